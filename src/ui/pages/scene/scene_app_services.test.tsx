/*
 * Checks that the close handed out by appScenePageDeps pops the stack only while the page it was
 * built for is on top. The editor sits in a lazy area whose loading the test finishes by hand, so
 * its first drawing comes when another page already covers it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { appNavigator } from "../../nav/app_nav";
import { lazyArea } from "../../nav/lazy_area";
import { NavHost, type PageTable, useOwnPageKey } from "../../nav/nav_host";
import type { Navigator } from "../../nav/navigator";
import { Overlays } from "../../nav/overlays";
import { appScenePageDeps } from "./scene_app_services";

type Routes = { home: undefined; editor: undefined; other: undefined };
/**
 * The app's real navigator, retyped to three test routes, because appScenePageDeps reads and pops
 * that one.
 */
const nav = appNavigator as unknown as Navigator<Routes>;

afterEach(cleanup);

/** A scene editor that closes itself, as after a save, by the services it was built with. */
function Editor() {
  const own = useOwnPageKey();
  const deps = appScenePageDeps(own);
  return (
    <button type="button" onClick={() => deps.nav.close()}>
      close editor
    </button>
  );
}

it("a scene page closes itself only while it is on top, also where it was drawn beneath a page opened before its code came", async () => {
  let open: (() => void) | undefined;
  const editorArea = lazyArea<Pick<Routes, "editor">>(
    { editor: true },
    () =>
      new Promise((resolve) => {
        // Keeps the resolver, so the code arrives only after both pushes.
        open = () => resolve({ editor: Editor });
      }),
  );
  const pages = { home: () => <p>home</p>, other: () => <p>other</p>, ...editorArea } as PageTable<Routes>;
  await act(async () => {
    void nav.clearTo("home", undefined);
  });
  render(<NavHost navigator={nav} overlays={new Overlays()} pages={pages} browserBack={false} />);
  await act(async () => {
    void nav.push("editor", undefined);
    void nav.push("other", undefined);
  });
  // the editor's code comes while "other" covers it: the editor draws beneath it
  await act(async () => open?.());
  await act(async () => screen.getByText("close editor").click());
  // The editor's key is not the top one, so its close did nothing.
  expect(nav.stack.map((e) => e.name)).toEqual(["home", "editor", "other"]);
  await act(async () => {
    nav.pop();
  });
  await act(async () => screen.getByText("close editor").click());
  expect(nav.stack.map((e) => e.name)).toEqual(["home"]);
});
