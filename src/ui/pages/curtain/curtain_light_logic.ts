/**
 * The page of a curtain with light: the curtain tab (open, stop, close, the position) and the light tab
 * (on and off, brightness, colour temperature and three presets). The sliders show each movement and send
 * when they settle; the configuration's setters send, then keep the value only once it went out, so the
 * stored state is always what the device was told.
 *
 * The page works on a copy of the home's device (the card's stays as it was), so closing it stores the copy
 * and reloads the home: the card, and the copy the next opening takes of it, then hold what the user set.
 */
import { action, makeObservable, observable } from "mobx";
import { storedBrightness, storedCurtainPosition, storedKelvin } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { DIMMING_DELAY } from "../../controls/dimming_util";
import { type DeviceSaving, saveDevice } from "../lamp/save_device";
import { type CurtainMove, type CurtainServices, DelayedSend, moveCurtain, sourceByte } from "./curtain_logic";

/** What the page needs of the app: the curtain pages' services and the reload of the home after a save. */
export type CurtainLightServices = CurtainServices & DeviceSaving;

/** A curtain with light as its pages use it: a device with its key-value state and named operations. */
export type CurtainLightDevice = Device & Pick<UniversalDevice, "callMethod">;

/** A named setter of the configuration: it resolves to whether its command went out. */
export async function callSetter(device: CurtainLightDevice, name: string, value: unknown): Promise<boolean> {
  try {
    return (await device.callMethod(name, [value])) === true;
  } catch (e) {
    printLine(`${name} fail ${errorText(e)}`);
    return false;
  }
}

/** The colour temperature of a slider place 0..1: 2700 K to 6500 K, truncated. */
export const kelvinAt = (x: number) => Math.trunc(3800 * Math.min(1, Math.max(0, x)) + 2700);

/** The three colour-temperature presets, warm to cool. */
export const CT_PRESETS = Object.freeze([
  { id: "warm", kelvin: 2700 },
  { id: "neutral", kelvin: 4600 },
  { id: "cool", kelvin: 6500 },
] as const);

export const CurtainLightTab = Object.freeze({ curtain: 0, light: 1 } as const);

export class CurtainWithLightLogic {
  tab: number = CurtainLightTab.curtain;
  /** The lamp's switch as last sent; off until the page has sent one. */
  lampOn = false;
  readonly withCW: boolean;
  readonly src: number;
  readonly position: DelayedSend;
  readonly brightness: DelayedSend;
  readonly kelvin: DelayedSend;
  private closed = false;

  constructor(
    readonly device: CurtainLightDevice,
    private readonly services: CurtainLightServices,
  ) {
    this.src = sourceByte(services.bleCode());
    this.withCW = device.callMethod("withCW") === true;
    const clock = services.clock;
    const settle = DIMMING_DELAY.stepSlider;
    const setter = (name: string) => (v: number) => callSetter(device, name, v);
    // the lamp commands of the sliders switch the lamp on
    const lit = () => action(() => (this.lampOn = true))();
    this.position = new DelayedSend(
      storedCurtainPosition(device),
      (f) => Math.round(100 * Math.min(1, Math.max(0, f))),
      settle,
      clock,
      setter("setOpenValue"),
    );
    this.brightness = new DelayedSend(
      storedBrightness(device),
      (f) => Math.max(1, Math.round(100 * Math.min(1, Math.max(0, f)))),
      settle,
      clock,
      setter("setBrightness"),
      lit,
    );
    this.kelvin = new DelayedSend(storedKelvin(device), kelvinAt, settle, clock, setter("setCW"), lit);
    makeObservable(this, { tab: observable, lampOn: observable, setTab: action });
  }

  setTab(i: number): void {
    if (i === CurtainLightTab.curtain || i === CurtainLightTab.light) this.tab = i;
  }

  move(m: CurtainMove): Promise<boolean> {
    return moveCurtain(this.device.address, this.src, m);
  }

  /** The ON and OFF halves of the power button; the button shows the last state that went out. */
  async switchLamp(on: boolean): Promise<boolean> {
    const sent = await BleUtils.setCtLightBrightness(this.src, on ? 255 : 0, this.device.address, on, 0, 0);
    if (sent) action(() => (this.lampOn = on))();
    return sent;
  }

  /** A preset: the colour temperature sent with the stored brightness, and kept once it went out. */
  async preset(kelvin: number): Promise<boolean> {
    const sent = await callSetter(this.device, "setCW", kelvin);
    if (sent)
      action(() => {
        this.kelvin.value = kelvin;
        this.lampOn = true;
      })();
    return sent;
  }

  /** The place 0..1 of the colour-temperature slider. */
  get ctPlace(): number {
    return (this.kelvin.value - 2700) / 3800;
  }

  /**
   * Closing the page sends what the sliders still hold back, then stores the device once and reloads the
   * home (the page does not wait for it).
   */
  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all([this.position.flush(), this.brightness.flush(), this.kelvin.flush()]);
    await saveDevice(this.services, this.device);
  }
}
