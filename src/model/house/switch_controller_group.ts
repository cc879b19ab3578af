import type { JsonMap } from "../json";
import { BottomSheetTimer } from "../para/bottom_sheet_timer";
import { INT, type StoredField, SWITCHES, settingsOf, TypedGroup } from "./typed_group";

// Stored like every other kind's settings, so that a running countdown survives a reload.
const stored = settingsOf<SwitchControllerGroup>();
const FIELDS: readonly StoredField<SwitchControllerGroup>[] = Object.freeze([
  stored("switches", SWITCHES, () => []),
  stored("masterCountdownOffMinute", INT, () => 0),
  stored("masterCountdownOffEndTimestamp", INT, () => 0),
]);

const nowSeconds = () => Math.trunc(Date.now() / 1000);

/** A group of multi-way switch controllers: the relays and the master countdown. */
export class SwitchControllerGroup extends TypedGroup {
  /** one {"status": bool} per relay */
  switches: JsonMap[] = [];
  /** minutes of the master countdown last set */
  masterCountdownOffMinute = 0;
  /** seconds since the epoch when the master countdown ends; 0 when never set */
  masterCountdownOffEndTimestamp = 0;

  protected storedFields() {
    return FIELDS;
  }

  /** Five relays, all off. */
  initSwitches(): void {
    this.switches = Array.from({ length: 5 }, () => new Map([["status", false]]));
  }

  /** Seconds until the countdown ends; 0 once it has ended or when none was set. */
  getDelayRemainingTime(): number {
    const now = nowSeconds();
    return now < this.masterCountdownOffEndTimestamp ? this.masterCountdownOffEndTimestamp - now : 0;
  }

  getMasterCountdownOffMinute(): BottomSheetTimer {
    const m = this.masterCountdownOffMinute;
    return new BottomSheetTimer(Math.trunc(m / 60), ((m % 60) + 60) % 60);
  }

  /** Sets the countdown's length and its end from now. */
  setMaterCountdownOffMinute(t: BottomSheetTimer): void {
    this.masterCountdownOffMinute = t.hour * 60 + t.minutes;
    this.masterCountdownOffEndTimestamp = nowSeconds() + t.hour * 3600 + t.minutes * 60;
  }
}
