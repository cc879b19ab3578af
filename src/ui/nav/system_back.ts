import { useEffect, useRef } from "react";
import { appNavigator } from "./app_nav";

/**
 * While the page that was on top when the component mounted stays shown, the system back runs `handler` (a
 * question before leaving, say) instead of popping that page.
 */
export function useSystemBack(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const top = appNavigator.top;
    return top ? appNavigator.onBack(top.key, () => latest.current()) : undefined;
  }, []);
}
