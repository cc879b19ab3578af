import { useEffect, useRef } from "react";
import { appNavigator } from "./app_nav";
import { useOwnPageKey } from "./nav_host";

/**
 * While the page the component is drawn in is on top, the system back runs `handler` (a question before
 * leaving, say) instead of popping that page. Outside a page, the page on top when it mounted is taken.
 */
export function useSystemBack(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  const own = useOwnPageKey();
  useEffect(() => {
    const key = own ?? appNavigator.top?.key;
    return key === undefined ? undefined : appNavigator.onBack(key, () => latest.current());
  }, [own]);
}
