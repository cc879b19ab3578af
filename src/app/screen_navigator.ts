import type { ScreenName, ScreenNavigator } from "../capability/routing/screen_routes";
import { printLine } from "../channel/channel_env";

/** What the screen navigator needs of the page stack. */
export interface PageStack {
  push(page: string, args: unknown): unknown;
  replace(page: string, args: unknown): unknown;
}

/**
 * The routing's navigator over the app's page table: a screen with a page there opens on the page stack;
 * one without (not built, or unknown) opens nothing, is printed, and answers false, so the caller shows the
 * no-screen notice and starts nothing that needs the screen.
 */
export function pageTableNavigator(hasPage: (screen: ScreenName) => boolean, stack: PageStack): ScreenNavigator {
  const open = (how: "push" | "replace", screen: ScreenName, args: unknown): boolean => {
    if (!hasPage(screen)) {
      printLine(`printf_message: no page for screen ${screen}`);
      return false;
    }
    void stack[how](screen, args);
    return true;
  };
  return {
    push: (screen, args) => open("push", screen, args),
    replace: (screen, args) => open("replace", screen, args),
  };
}
