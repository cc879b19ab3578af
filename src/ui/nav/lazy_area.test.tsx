import { cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, expect, it } from "vitest";
import { lazyArea, renewFailedPages } from "./lazy_area";

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <span data-testid="failed" /> : this.props.children;
  }
}

afterEach(cleanup);

it("opens an area's page after its first download failed, once the failure was taken", async () => {
  let downloads = 0;
  const pages = lazyArea<{ one: undefined }>({ one: true }, async () => {
    downloads++;
    if (downloads === 1) throw new Error("offline");
    return { one: () => <span data-testid="page-one" /> };
  });
  const show = () =>
    render(
      <Boundary>
        <Suspense fallback={null}>
          <pages.one args={undefined} />
        </Suspense>
      </Boundary>,
    );
  show();
  await screen.findByTestId("failed");
  cleanup();
  renewFailedPages();
  show();
  await screen.findByTestId("page-one");
  expect(downloads).toBe(2);
});
