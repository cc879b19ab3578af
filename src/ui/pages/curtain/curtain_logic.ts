/**
 * The curtain control pages: one curtain (open, stop, close, a position, and the dream curtain's angle and
 * rotation) and a curtain group (open, stop, close for every member). Every command is sent once and nothing
 * waits for an answer; the curtain keeps a position or an angle only once it went out, so what is stored
 * when the page closes is what the curtain was told.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { TypeHelper } from "../../../kinds/type_helper";
import type { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import type { Scene } from "../../../model/scenes/scene";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { type GroupSceneDeps, saveGroupInScene } from "../../../state/scene_group_binding";

/** What the curtain pages need of the app; tests give recording ones. */
export interface CurtainServices {
  /** The current home's network code, read when the page opens. */
  bleCode(): readonly number[];
  clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  updateDevicePara(device: Device): Promise<void>;
}

/** Byte 3 of the network code: the source address of the mesh commands. */
export const sourceByte = (code: readonly number[]): number => (code[3] ?? 0) & 0xff;

/** The slider's whole value of a fraction 0..1 of `scale`, truncated (a float's 28.999… still counts as 29). */
export function wholeOf(fraction: number, scale: number): number {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return Math.trunc(f * scale + 1e-9);
}

/** The send delays after the last slider movement. */
export const CURTAIN_DELAYS = Object.freeze({ position: 400, angle: 200 });

/**
 * A slider value sent once the slider has been still for `delayMs`: every movement shows the new value
 * (`shown` of the reported fraction) and restarts the one pending send; the value is kept (`keep`) only once
 * its command went out. Each slider has its own, so a settle of one is never lost to another's movement.
 */
export class DelayedSend {
  value: number;
  private timer: TimerHandle | null = null;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    start: number,
    private readonly shown: (fraction: number) => number,
    private readonly delayMs: number,
    private readonly clock: CurtainServices["clock"],
    private readonly send: (value: number) => Promise<boolean>,
    private readonly keep: (value: number) => void = () => {},
  ) {
    this.value = start;
    makeObservable(this, { value: observable, move: action });
  }

  /** A report of the slider (a fraction 0..1). */
  move(fraction: number): void {
    this.value = this.shown(fraction);
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.fire(), this.delayMs);
  }

  private fire(): void {
    this.timer = null;
    const v = this.value;
    this.sending = this.send(v).then(
      (sent) => {
        if (sent) this.keep(v);
      },
      (e) => printLine(`send fail ${errorText(e)}`),
    );
  }

  /** Sends a value still waiting at once; resolves when the last send has settled. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.fire();
    }
    return this.sending;
  }
}

/** The position slider of a curtain: 0..100, sent 400 ms after the last movement. */
export function positionSlider(curtain: OpenCloseCurtain, src: number, clock: CurtainServices["clock"]): DelayedSend {
  return new DelayedSend(
    curtain.openValue,
    (f) => wholeOf(f, 100),
    CURTAIN_DELAYS.position,
    clock,
    (v) => BleUtils.curtainOpenAndClose(curtain.address, src, v),
    (v) => {
      curtain.openValue = v;
    },
  );
}

/** The dream curtain's angle slider: 0..180, sent 200 ms after the last movement. */
export function angleSlider(curtain: OpenCloseCurtain, clock: CurtainServices["clock"]): DelayedSend {
  return new DelayedSend(
    curtain.getAngle(),
    (f) => wholeOf(f, 180),
    CURTAIN_DELAYS.angle,
    clock,
    (v) => BleUtils.setDreamCurtainLampPosition(curtain.address, v, DreamCtrl.angle),
    (v) => curtain.setAngle(v),
  );
}

/** The `ctrl` values of the dream curtain's rotating part. */
export const DreamCtrl = Object.freeze({ turn: 13, angle: 14, stopTurning: 15 });

/** The three motions of a curtain, as their buttons order them. */
export type CurtainMove = "open" | "stop" | "close";

/** Open, stop or close one curtain. */
export function moveCurtain(address: number, src: number, m: CurtainMove): Promise<boolean> {
  if (m === "open") return BleUtils.curtainOpen(address, src);
  if (m === "stop") return BleUtils.curtainStop(address, src);
  return BleUtils.curtainClose(address, src);
}

/** The control page of one curtain. */
export class CurtainCtrlLogic {
  readonly src: number;
  readonly position: DelayedSend;
  /** The dream curtain's angle; null for the other curtains. */
  readonly angle: DelayedSend | null;
  private closed = false;

  constructor(
    readonly curtain: OpenCloseCurtain,
    private readonly services: CurtainServices,
  ) {
    this.src = sourceByte(services.bleCode());
    this.position = positionSlider(curtain, this.src, services.clock);
    this.angle = curtain.getSupportLamps() ? angleSlider(curtain, services.clock) : null;
  }

  get isDream(): boolean {
    return this.angle !== null;
  }

  /** Open, stop or close; the position shown stays as chosen. */
  move(m: CurtainMove): Promise<boolean> {
    return moveCurtain(this.curtain.address, this.src, m);
  }

  /** The rotating part: turn one way (0) or the other (1), or stop. */
  rotate(r: 0 | 1 | "stop"): Promise<boolean> {
    return r === "stop"
      ? BleUtils.setDreamCurtainLampPosition(this.curtain.address, 0, DreamCtrl.stopTurning)
      : BleUtils.setDreamCurtainLampPosition(this.curtain.address, r, DreamCtrl.turn);
  }

  /**
   * Closing the page sends what the sliders still hold back, then stores the curtain once (the page does
   * not wait for it).
   */
  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all([this.position.flush(), this.angle?.flush()]);
    try {
      await this.services.updateDevicePara(this.curtain);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
  }
}

/** The curtain-group command's `para` of each motion. */
export const GROUP_PARA: Readonly<Record<CurtainMove, number>> = Object.freeze({ open: 1, close: 2, stop: 3 });

/** Open, stop or close every curtain of a group with one command. */
export function moveGroup(group: Pick<Group, "groupId" | "type">, src: number, m: CurtainMove): Promise<boolean> {
  const type = [...TypeHelper.convertHexToByteArray(group.type)];
  return BleUtils.curtainHouseCtrl(type, group.groupId, GROUP_PARA[m], src);
}

/**
 * A curtain group's part in the scene being edited: the buttons move the curtains at once; Save puts the
 * group into the scene (for the scene editor's save to write to the devices) and goes back. Leaving
 * without Save adds nothing.
 */
export class CurtainGroupBindSceneLogic {
  readonly src: number;

  constructor(
    readonly curtainGroup: Group,
    readonly scene: Scene,
    bleCode: readonly number[],
    private readonly deps: GroupSceneDeps & { back(): void },
  ) {
    this.src = sourceByte(bleCode);
  }

  move(m: CurtainMove): Promise<boolean> {
    return moveGroup(this.curtainGroup, this.src, m);
  }

  /** The group's identity and members only: every other value keeps its default. */
  private record(): Group {
    const g = this.curtainGroup;
    const r = new Group({
      floorId: g.floorId,
      groupId: g.groupId,
      groupName: g.groupName,
      homeId: g.homeId,
      roomId: g.roomId,
      type: g.type,
    });
    r.roomName = g.roomName;
    r.devices = g.devices;
    return r;
  }

  saveGroupInfo(): Group {
    const record = this.record();
    saveGroupInScene(this.deps, this.curtainGroup, this.scene, record);
    this.deps.back();
    return record;
  }
}
