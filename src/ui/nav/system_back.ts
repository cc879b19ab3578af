import { useContext, useEffect, useRef } from "react";
import { appNavigator } from "./app_nav";
import { PageEntry } from "./nav_host";

/**
 * While the page the component is drawn in is on top, the system back runs `handler` (a question before
 * leaving, say) instead of popping that page. Outside a page, the page on top when it mounted is taken.
 */
export function useSystemBack(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  const own = useContext(PageEntry);
  useEffect(() => {
    const key = own?.key ?? appNavigator.top?.key;
    return key === undefined ? undefined : appNavigator.onBack(key, () => latest.current());
  }, [own]);
}
