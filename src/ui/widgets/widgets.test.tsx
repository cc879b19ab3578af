/*
 * Checks the page frame, buttons, scrolling text, tap recorder and batched list by rendering or
 * calling them and reading back test ids, styles and recorded calls. Timing tests put in fake
 * timers and step the clock to the millisecond at which a state must flip. The navigator and
 * devicePages are module-wide objects shared by the tests, so hooks reset them and each test sets
 * up the depth or page openers it needs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../model/device";
import { appNavigator } from "../nav/app_nav";
import {
  DeviceActionButton,
  DeviceDetailActionButton,
  myButton,
  NormalButton,
  QVTextStatusButton,
  SwitchButton,
} from "./buttons";
import { devicePages } from "./device_pages";
import { marqueePass, needsMarquee } from "./fixed_size_text";
import { TapRecorder } from "./icons";
import { MyAppBar } from "./my_app_bar";
import { fixHeightBox, fixWidthBox, LIST_BATCH, MyPage, QVListView } from "./my_page";

// Fake timers and page openers would otherwise carry over into the next test, where a button could
// still call an opener that records into an old array.
afterEach(() => {
  vi.useRealTimers();
  devicePages.deviceInfo = undefined;
  devicePages.vxOvxDeviceDetail = undefined;
  devicePages.deviceDetail = undefined;
});

/**
 * Devices made here differ only in the protocolValue stored in versionPara, the value the page
 * choice is tested on.
 */
function device(protocolValue?: number): Device {
  const d = new Device("Lamp", "AA:01", "2ba8", 1, "Room", 1, 1, 2, "00.17");
  if (protocolValue !== undefined) d.versionPara.set("protocolValue", protocolValue);
  return d;
}

describe("MyPage", () => {
  // Puts the navigator back to the single start page, so that one push gives depth 2 and going
  // back gives depth 1.
  beforeEach(() => {
    void appNavigator.clearTo("start", undefined);
  });

  it("goes back one page without onBack; with onBack runs only that", () => {
    void appNavigator.push("galleryDetail", { depth: 1 });
    const { unmount } = render(<MyPage title="T" body={null} />);
    fireEvent.click(screen.getByTestId("back-button"));
    expect(appNavigator.depth).toBe(1);
    // Without this, the second render would leave two back buttons in the document and getByTestId
    // would throw.
    unmount();

    void appNavigator.push("galleryDetail", { depth: 1 });
    const onBack = vi.fn();
    render(<MyPage title="T" body={null} onBack={onBack} />);
    fireEvent.click(screen.getByTestId("back-button"));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The depth is still 2, which shows that a given onBack replaces the navigation instead of
    // running beside it.
    expect(appNavigator.depth).toBe(2);
  });

  it("shows the title element over the title text, and keeps the empty action slot with its margin", () => {
    render(<MyPage title="Text title" titleWidget={<b>Element</b>} body={<p>body</p>} />);
    expect(screen.getByTestId("page-title").textContent).toBe("Element");
    const slot = screen.getByTestId("page-action");
    expect(slot.childNodes).toHaveLength(0);
    expect(slot.style.marginRight).toBe("10px");
  });

  it.each([
    ["MyPage", () => <MyPage title="Lamp" body={null} />],
    ["MyAppBar", () => <MyAppBar title="Lamp" />],
  ])("%s's title is the page's heading to a screen reader", (_bar, draw) => {
    render(draw());
    // getByRole throws on no match and on several, so this also requires exactly one level 1
    // heading.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Lamp");
  });

  it("boxes of 0 have no size", () => {
    const { container } = render(
      <>
        {fixHeightBox(0)}
        {fixWidthBox(0)}
      </>,
    );
    const [h, w] = [...container.querySelectorAll<HTMLElement>(".zn-fix-box")];
    expect(h!.style.height).toBe("0px");
    expect(w!.style.width).toBe("0px");
  });
});

describe("buttons", () => {
  // Taps fall at 0, 50, 100, 150 and 200 ms and the loop ends at 250. The next steps reach 299 ms,
  // still pressed, and 300 ms, released: 100 ms counted from the last tap, not the first.
  it("NormalButton runs every tap and stays small until 100 ms after the last", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<NormalButton label="Go" width={100} onTap={onTap} />);
    const b = screen.getByRole("button");
    for (let i = 0; i < 5; i++) {
      act(() => {
        fireEvent.click(b);
        vi.advanceTimersByTime(50);
      });
    }
    expect(onTap).toHaveBeenCalledTimes(5);
    expect(b.dataset.pressed).toBe("true");
    act(() => vi.advanceTimersByTime(49));
    expect(b.dataset.pressed).toBe("true");
    act(() => vi.advanceTimersByTime(1));
    expect(b.dataset.pressed).toBeUndefined();
  });

  // ON is tapped at 0 ms and OFF at 60. At 100 ms ON is released while OFF still has 60 ms to go,
  // so each half must keep its own timer.
  it("SwitchButton halves shrink on their own: ON then OFF within 100 ms shows both small", () => {
    vi.useFakeTimers();
    const on = vi.fn();
    const off = vi.fn();
    const { unmount } = render(<SwitchButton onOn={on} onOff={off} />);
    act(() => fireEvent.click(screen.getByTestId("switch-on")));
    act(() => vi.advanceTimersByTime(60));
    act(() => fireEvent.click(screen.getByTestId("switch-off")));
    expect(screen.getByTestId("switch-on").dataset.pressed).toBe("true");
    expect(screen.getByTestId("switch-off").dataset.pressed).toBe("true");
    act(() => vi.advanceTimersByTime(40));
    expect(screen.getByTestId("switch-on").dataset.pressed).toBeUndefined();
    expect(screen.getByTestId("switch-off").dataset.pressed).toBe("true");
    expect([on.mock.calls.length, off.mock.calls.length]).toEqual([1, 1]);
    // Leaving the screen with a reset pending leaves no timer behind.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("myButton without a callback is grey and inert whatever colour it is given", () => {
    render(myButton(null, "Save", { backGroundColor: 0xfff44336 }));
    const b = screen.getByRole("button") as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(b.style.background).toBe("rgb(194, 194, 194)");
  });

  it("QVTextStatusButton of width 100 limits its text to 66", () => {
    render(<QVTextStatusButton text="A long label" width={100} onTap={() => {}} />);
    // The width limit sits on the element around the text, hence the step up to the parent.
    const limit = screen.getByText("A long label").parentElement!;
    expect(limit.style.maxWidth).toBe("66px");
  });

  // Protocol 2 opens the info page and 1 the vxovx page, while 3 opens nothing from
  // DeviceActionButton, although a deviceDetail opener is registered.
  it("the device buttons open the page of the device's protocol, and a callback wins over the device", () => {
    const opened: string[] = [];
    devicePages.deviceInfo = () => opened.push("info");
    devicePages.vxOvxDeviceDetail = () => opened.push("vxovx");
    devicePages.deviceDetail = () => opened.push("detail");
    for (const p of [2, 1, 3]) {
      const { unmount } = render(<DeviceActionButton device={device(p)} />);
      fireEvent.click(screen.getByTestId("device-action"));
      unmount();
    }
    expect(opened).toEqual(["info", "vxovx"]);

    const tapped = vi.fn();
    const { unmount } = render(<DeviceDetailActionButton device={device(2)} onTap={tapped} />);
    fireEvent.click(screen.getByTestId("device-detail-action"));
    unmount();
    render(<DeviceDetailActionButton device={device(2)} />);
    fireEvent.click(screen.getByTestId("device-detail-action"));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Two taps on the detail button add a single "detail": the one with onTap opened no page.
    expect(opened).toEqual(["info", "vxovx", "detail"]);
  });
});

describe("texts and the tap recorder", () => {
  it("a text exactly as wide as its room stays still; one pixel more scrolls", () => {
    expect(needsMarquee(120, 120)).toBe(false);
    expect(needsMarquee(121, 120)).toBe(true);
  });

  // The rows agree on a cruise of 50 px/s, with 25 px covered speeding up and 12.5 px slowing
  // down. For 137.5 px that leaves 100 px of cruise, so 1 + 2 + 0.5 + 1 s = 4500 ms. For 18.75 px
  // both ramps are halved to 12.5 and 6.25 px, taking 0.5 + 0.25 s before the rest.
  it.each([
    // travel, pass length (1 s up, cruise, 0.5 s down, 1 s rest), where the cruise begins and ends
    [137.5, 4500, 25, 125],
    [37.5, 2500, 25, 25],
    // too short for both ramps: both shortened alike, no cruise
    [18.75, 1750, 12.5, 12.5],
  ])("a marquee pass of %d px speeds up over 1 s and slows over 0.5 s, then rests", (travel, ms, from, to) => {
    const { keyframes, durationMs } = marqueePass(travel);
    expect(durationMs).toBeCloseTo(ms, 6);
    const px = keyframes.map((k) => -Number.parseFloat(String(k.transform).replace("translateX(", "")));
    // Negating a zero offset gives -0, which toEqual tells apart from 0; adding 0 turns it back
    // into plain 0.
    expect(px.map((p) => Math.round(p * 1000) / 1000 + 0)).toEqual([0, from, to, travel, travel]);
    // The last two keyframes share one position, and the gap between them is the 1 s rest as a
    // fraction of the pass.
    expect(keyframes.at(-2)!.offset).toBeCloseTo(1 - 1000 / ms, 6);
  });

  // The taps span 3.6 s, far more than the 1000 ms limit, so the limit must apply to the pause
  // between taps and not to the whole series.
  it("five taps 0.9 s apart run once, with the remaining count said after the third and fourth", () => {
    vi.useFakeTimers();
    const said: string[] = [];
    const done = vi.fn();
    const r = new TapRecorder(5, 1000, done, (t) => said.push(t));
    for (let i = 0; i < 5; i++) {
      r.tap();
      vi.advanceTimersByTime(900);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(said).toEqual(["2 more taps needed", "1 more tap needed"]);
  });

  it("a pause of 1.1 s starts over; ten quick taps run twice", () => {
    vi.useFakeTimers();
    const said: string[] = [];
    const done = vi.fn();
    const r = new TapRecorder(5, 1000, done, (t) => said.push(t));
    for (let i = 0; i < 4; i++) r.tap();
    vi.advanceTimersByTime(1100);
    // This is the line that proves the reset: with four taps still counted, ten more would also
    // give two runs and four messages.
    expect(r.taps).toBe(0);
    // Drops the two messages of the first four taps, so the four counted below come from the ten
    // quick ones, two per run.
    said.length = 0;
    for (let i = 0; i < 10; i++) r.tap();
    expect(done).toHaveBeenCalledTimes(2);
    expect(said).toHaveLength(4);
  });
});

describe("QVListView", () => {
  it("builds a long list in batches as its end comes near, not all at once", () => {
    // Collects the observer callbacks so the test can report the list's end as visible by hand;
    // the stub never reports by itself.
    const watchers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          watchers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // A set of indices, so an item built again on a later render is not counted twice.
    const built = new Set<number>();
    render(
      <QVListView
        itemCount={100}
        itemBuilder={(i) => {
          built.add(i);
          return <span>device {i}</span>;
        }}
      />,
    );
    expect(built.size).toBe(LIST_BATCH);
    expect(screen.queryByText("device 99")).toBeNull();
    // The newest callback is looked up on each turn, as a render may have registered another
    // observer; act applies the new batch before the next report.
    for (let i = 0; i < 5; i++) act(() => watchers.at(-1)!([{ isIntersecting: true }]));
    expect(built.size).toBe(100);
    expect(screen.getByText("device 99")).toBeTruthy();
    // The shared afterEach does not restore stubbed globals, so it is done here.
    vi.unstubAllGlobals();
  });
});
