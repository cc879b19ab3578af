/*
 * Checks, on the shared app navigator, that a mounted page's handler takes the system back, and
 * that the ordinary pop returns once it unmounts.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { appNavigator } from "./app_nav";
import { useSystemBack } from "./system_back";

function Page({ onBack }: { onBack: () => void }) {
  useSystemBack(onBack);
  return null;
}

it("the system back runs the shown page's handler instead of popping it, and pops again once the page is gone", () => {
  void appNavigator.clearTo("start", undefined);
  void appNavigator.push("homeRouter", { position: 0 });
  const asked: string[] = [];
  // No page host surrounds this render, so the hook takes the key of the route on top; homeRouter
  // must be pushed first.
  const page = render(<Page onBack={() => asked.push("first")} />);
  // the handler given on the latest render is the one that runs
  page.rerender(<Page onBack={() => asked.push("second")} />);
  appNavigator.back();
  expect([asked, appNavigator.top?.name, appNavigator.depth]).toEqual([["second"], "homeRouter", 2]);
  page.unmount();
  appNavigator.back();
  expect([asked, appNavigator.top?.name]).toEqual([["second"], "start"]);
});
