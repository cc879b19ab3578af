import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { DeviceDetailSettingRow, DeviceInfoBottomSheetContent } from "./device_detail_ui";

afterEach(() => {
  vi.useRealTimers();
  MultiClickTrigger.resetInstance();
});

const lamp = () => new Device("Desk", "a4:c1:38:00:00:09", "2ba8", 1, "Study", 1, 7, 9, "00.17.0221.050003fb.00");

describe("the information sheet", () => {
  it("shows the category a82b for 2ba8, and its last row (the family) has no label", () => {
    render(<DeviceInfoBottomSheetContent device={lamp()} onDidTaps={() => {}} />);
    const values = screen.getAllByTestId("info-value").map((e) => e.textContent);
    expect(values[1]).toBe("a82b");
    expect(screen.getAllByTestId("info-label").map((e) => e.textContent)).toEqual([
      S.did,
      S.category,
      "ProjectId",
      S.address,
      S.version,
      "auth",
    ]);
  });

  it("five taps on the Did row, each within 1 s, run its action; a pause of more than 1 s starts over", () => {
    vi.useFakeTimers();
    const done = vi.fn();
    render(<DeviceInfoBottomSheetContent device={lamp()} onDidTaps={done} />);
    const row = screen.getByTestId("tap-record");
    for (let i = 0; i < 4; i++) {
      fireEvent.click(row);
      act(() => vi.advanceTimersByTime(900));
    }
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(row);
    expect(done).not.toHaveBeenCalled();
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(900));
      fireEvent.click(row);
    }
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("each tap on the ProjectId label counts toward the shared trigger: five within 5 s run its action", () => {
    vi.useFakeTimers();
    const action = vi.fn();
    MultiClickTrigger.instance.config(action);
    render(<DeviceInfoBottomSheetContent device={lamp()} onDidTaps={() => {}} />);
    const label = screen.getAllByTestId("info-label")[2]!;
    for (let i = 0; i < 5; i++) {
      fireEvent.click(label);
      act(() => vi.advanceTimersByTime(900));
    }
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe("a detail row", () => {
  it("shows its value only when there is one, and its chevron only with the arrow flag", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <DeviceDetailSettingRow title="Name" value="Desk" icon="x.png" onTap={onTap} arrow testId="r" />,
    );
    expect(screen.getByTestId("r").textContent).toContain("Desk");
    expect(screen.getByTestId("r").querySelector("svg path[d^='M9 5']")).not.toBeNull();
    fireEvent.click(screen.getByTestId("r"));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<DeviceDetailSettingRow title="Name" value="" icon="x.png" testId="r" />);
    expect(screen.getByTestId("r").querySelector(".zn-detail-row-value")).toBeNull();
    expect(screen.getByTestId("r").querySelector("svg path[d^='M9 5']")).toBeNull();
  });
});
