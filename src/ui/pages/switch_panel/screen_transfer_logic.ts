/**
 * Loading the home's scenes, devices and groups into a wall screen over the app-wide GATT link: one compact
 * JSON text, cut into numbered pieces, each written in its own frame at the screen's pace. Every write is
 * awaited and counts: a lost link or a failed write stops the transfer there, and nothing reports success
 * that did not happen. The 7-inch screen's page (room choice, Finish, its firmware request) keeps its logic
 * here too.
 *
 *   const t = new ScreenTransfer(link, deviceId, SEVEN_INCH_PACE);
 *   await t.send(json)   // "done", "notConnected" or "writeFailed"; t.sent of t.total on the way
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import { DbHelper } from "../../../db/db_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group_base";
import { isRoomDefaultGroupOf } from "../../../model/house/group_ids";
import type { Room } from "../../../model/house/home";
import { isTransMap, transType } from "../../../model/interface/trans_map";
import { encodeJson, type JsonRecord } from "../../../model/json";
import { keyNameEntry, keyTitle } from "../../../model/new_type/key_map";
import type { Scene } from "../../../model/scenes/scene";
import { sceneIconId } from "../../../model/scenes/scene_icons";
import { platform } from "../../../platform/index";
import { HomeController } from "../../../state/home_controller";
import { keyRename } from "./key_rename";

/** The frames' command bytes and payload prefixes. */
export const SCREEN_FRAME = 0xa0;
export const SCREEN_DATA_CMD = 0x86;
export const WRITE_SCENE_DATA = [0xf4, 0x09] as const;
export const WRITE_PACK_LENGTH = [0xf4, 0x0a] as const;
/** The firmware request: A0 03 01 01. */
export const FIRMWARE_REQUEST_CMD = 0x03;
export const FIRMWARE_REQUEST_PAYLOAD = [0x01] as const;
/** The pseudo group of a room's lights. */
export const ROOM_LIGHTS_GROUP_TYPE = "2aa8";

export interface ScreenPace {
  /** Data bytes per piece. */
  pieceBytes: number;
  /** The gap before each piece. */
  pieceMs: number;
}

export const SEVEN_INCH_PACE: ScreenPace = Object.freeze({ pieceBytes: 100, pieceMs: 150 });

/** What a transfer needs of the app-wide link. */
export interface ScreenLink {
  deviceIsConnected(deviceId: string): boolean;
  writeCharacteristicsByReplyOrRequest(
    deviceId: string,
    cmd0: number,
    cmd1: number,
    payload: ArrayLike<number>,
  ): Promise<boolean>;
}

export type ScreenTransferOutcome = "done" | "notConnected" | "writeFailed";

const three = (n: number) => [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const sleep = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));

export class ScreenTransfer {
  sent = 0;
  total = 0;

  constructor(
    private readonly link: ScreenLink,
    private readonly deviceId: string,
    private readonly pace: ScreenPace,
  ) {
    makeObservable<this, "setCounts">(this, { sent: observable, total: observable, setCounts: action });
  }

  private setCounts(sent: number, total: number): void {
    this.sent = sent;
    this.total = total;
  }

  /** The pieces of a text: its UTF-8 bytes cut into numbered pieces (the number as 3 bytes, from 1). */
  static pieces(text: string, pieceBytes: number): number[][] {
    return ToolHelper.splitArrayWithSequence(new TextEncoder().encode(text), pieceBytes);
  }

  /** The pack length, then each piece at the pace; stops at a lost link or the first failed write. */
  async send(text: string): Promise<ScreenTransferOutcome> {
    const pieces = ScreenTransfer.pieces(text, this.pace.pieceBytes);
    this.setCounts(0, pieces.length);
    const write = async (payload: number[]) => {
      if (!this.link.deviceIsConnected(this.deviceId)) return "notConnected" as const;
      const ok = await this.link.writeCharacteristicsByReplyOrRequest(
        this.deviceId,
        SCREEN_FRAME,
        SCREEN_DATA_CMD,
        payload,
      );
      return ok ? null : ("writeFailed" as const);
    };
    const head = await write([...WRITE_PACK_LENGTH, ...three(pieces.length)]);
    if (head) return head;
    for (const [i, piece] of pieces.entries()) {
      await sleep(this.pace.pieceMs);
      const failed = await write([...WRITE_SCENE_DATA, ...piece]);
      if (failed) {
        printLine(`printf_message--screen transfer stopped at piece ${i + 1} of ${pieces.length}: ${failed}`);
        return failed;
      }
      this.setCounts(i + 1, pieces.length);
    }
    return "done";
  }
}

/** What the transfer is built from: the current home's id and its scenes, groups, devices and rooms. */
export interface HomeTransferData {
  homeId: number;
  scenes: readonly Scene[];
  groups: readonly Group[];
  devices: readonly Device[];
  /** Every room of the home, on every floor. */
  rooms: readonly Room[];
}

/** The current home's scenes and rooms on every floor, its groups and its devices, as stored. */
export async function readHomeTransferData(): Promise<HomeTransferData> {
  const db = DbHelper.instance;
  const home = (await db.getHome()).find((h) => h.selected) ?? HomeController.instance.currentHome;
  const [scenes, groups, devices, rooms] = await Promise.all([
    db.getAllSceneInfo({ findByFloor: false, viewHome: home }),
    db.getAllGroupInfo(),
    db.getDeviceByHome(home),
    db.getRoomInfoByHome(home),
  ]);
  return { homeId: home.homeId, scenes, groups, devices, rooms };
}

/** The pseudo group of a room's lights (built for the transfer, never stored). */
export function roomLightsGroup(room: Room, homeId: number): Group {
  return new Group({
    type: ROOM_LIGHTS_GROUP_TYPE,
    groupId: ToolHelper.generateGroupID(room.floorId, room.roomId),
    groupName: `${room.roomName}${S.illumination}`,
    homeId,
    roomId: room.roomId,
    floorId: room.floorId,
    roomName: room.roomName,
    devices: [],
  });
}

/**
 * The transfer's JSON: "sceneList" and "deviceList", and "groupList" for the whole house. `chosen` are the
 * ticked rooms in list order; room 0 first means the whole house. User groups are those that are not a
 * room's default group.
 */
export function screenTransferJson(chosen: readonly Room[], data: HomeTransferData): string {
  const devices = data.devices.filter(isTransMap) as (Device & { getTransMap(): JsonRecord })[];
  const userGroups = data.groups.filter((g) => !isRoomDefaultGroupOf(g));
  const scenes: Scene[] = [];
  const picked: (Device & { getTransMap(): JsonRecord })[] = [];
  const groups: Group[] = [];
  const whole = chosen[0]?.roomId === 0;
  if (whole) {
    scenes.push(...data.scenes);
    picked.push(...devices);
    groups.push(...userGroups);
    for (const room of data.rooms) {
      const g = roomLightsGroup(room, data.homeId);
      if (!groups.some((x) => x.groupName === g.groupName && x.groupId === g.groupId)) groups.push(g);
    }
  } else {
    for (const room of chosen) {
      const id = ToolHelper.generateGroupID(room.floorId, room.roomId);
      scenes.push(...data.scenes.filter((s) => s.groupId === id));
      picked.push(...devices.filter((d) => ToolHelper.generateGroupID(d.floorId, d.roomId) === id));
    }
  }
  const out: JsonRecord = {
    sceneList: scenes.map((s) => s.getTransMap()),
    deviceList: picked.map((d) => d.getTransMap()),
  };
  if (whole && chosen.length === 1) out.groupList = groups.map((g) => g.getTransMap());
  return encodeJson(out);
}

/**
 * The device record of a screen's answer to the firmware request (a notification whose byte 1 is 4), or
 * null when it is too short to read (bytes 4 to 8 are needed). Type code bytes 4-5, version bytes 7.8,
 * project id [byte 7, byte 6].
 */
export function firmwareRequestAnswer(
  value: ArrayLike<number>,
): { type: string; version: string; projectId: [number, number] } | null {
  if (value.length < 9 || value[1] !== 4) return null;
  const hex = (b: number) => b.toString(16).padStart(2, "0");
  const b = Array.from(value);
  return {
    type: hex(b[4]!) + hex(b[5]!),
    version: `${hex(b[7]!)}.${hex(b[8]!)}.00000000.00`,
    projectId: [b[7]!, b[6]!],
  };
}

/** What the 7-inch screen's page needs of the app-wide link: it also listens to the screen's answers. */
export interface SevenInchLink extends ScreenLink {
  disConnectCancelSubscription(deviceId: string): Promise<void>;
  /** The device whose notifications the link carries now, if any. */
  notifyingDevice: string | null;
  notifyBLECharacteristicValueChange(ready: () => void, deviceId: string): Promise<boolean>;
}

/** What the 7-inch screen's page needs beside the link. */
export interface SevenInchServices {
  link: SevenInchLink;
  /** The current floor's rooms, as the home state holds them. */
  rooms(): readonly Room[];
  /** The floors' names, for the floor chooser; null when the home shows no floors. */
  floorNames(): readonly string[] | null;
  /** The rooms of the named floor, with their scenes. */
  roomsOfFloor(name: string): Promise<Room[]>;
  chooseFloor(names: readonly string[]): Promise<string | undefined>;
  homeData(): Promise<HomeTransferData>;
  /** The progress dialog; closed by its handle. */
  progress(): { close(): void };
  fail(text: string): void;
  /** The success box; `then` runs once it closed itself. */
  success(text: string, then: () => void): void;
  confirm(text: string): Promise<boolean>;
  appendToRoomGroup(): Promise<void>;
  close(): void;
  goHome(): void;
  /** The stored record of the screen with this MAC, if any. */
  storedScreen(mac: string): Promise<Device | null>;
  /** The centre screen's firmware update over the link (`deviceId` on it). */
  firmwareUpdate(device: Device, deviceId: string): Promise<void>;
}

/** How long after the last piece the room groups are refreshed and the success shown. */
export const TRANSFER_SETTLE_MS = 3000;

export class SevenInchScreenLogic {
  roomList: Room[] = [];
  selected: number[] = [];
  floorName: string | null = null;
  sending = false;
  transfer: ScreenTransfer | null = null;
  private updating = false;
  private closed = false;

  constructor(
    readonly mac: string,
    readonly deviceId: string,
    private readonly s: SevenInchServices,
  ) {
    this.roomList = s.rooms().filter((r) => r.roomId >= 0);
    makeObservable<this, "setRooms">(this, {
      roomList: observable,
      selected: observable,
      floorName: observable,
      sending: observable,
      transfer: observable,
      tap: action,
      setRooms: action,
    });
  }

  get connected(): boolean {
    return this.s.link.deviceIsConnected(this.deviceId);
  }

  isTicked(room: Room): boolean {
    return this.selected.includes(room.roomId);
  }

  /** The whole house excludes every other room and any other room the whole house; rooms add up. */
  tap(room: Room): void {
    if (room.roomId === 0 || this.selected.includes(0)) this.selected = [];
    if (!this.selected.includes(room.roomId)) this.selected = [...this.selected, room.roomId];
  }

  private setRooms(rooms: Room[], floorName: string): void {
    this.roomList = rooms.filter((r) => r.roomId >= 0);
    this.floorName = floorName;
    // The ticks belong to the floor they were made on.
    this.selected = [];
  }

  async changeFloor(): Promise<void> {
    const names = this.s.floorNames();
    if (!names) return;
    const name = await this.s.chooseFloor(names);
    if (name === undefined) return;
    this.setRooms(await this.s.roomsOfFloor(name), name);
  }

  async finish(): Promise<void> {
    if (this.sending) return;
    const chosen = this.roomList.filter((r) => this.selected.includes(r.roomId));
    if (chosen.length === 0) {
      this.s.fail(joinFragments([S.please, S.choose, S.room]));
      return;
    }
    if (!this.connected) {
      this.s.fail(joinFragments([S.device, S.disconnect]));
      return;
    }
    await this.sendRoomData(chosen);
  }

  private async sendRoomData(chosen: Room[]): Promise<void> {
    const t = new ScreenTransfer(this.s.link, this.deviceId, SEVEN_INCH_PACE);
    runInAction(this, t);
    const dialog = this.s.progress();
    let outcome: ScreenTransferOutcome;
    try {
      outcome = await t.send(screenTransferJson(chosen, await this.s.homeData()));
    } catch (e) {
      printLine(`printf_message--screen transfer ${e}`);
      outcome = "writeFailed";
    }
    if (outcome !== "done") {
      dialog.close();
      runInAction(this, null);
      this.s.fail(S.disconnect);
      return;
    }
    await this.s.link.disConnectCancelSubscription(this.deviceId).catch(() => {});
    await sleep(TRANSFER_SETTLE_MS);
    await this.s.appendToRoomGroup().catch(() => {});
    dialog.close();
    runInAction(this, null);
    this.s.success(S.sendFinish, () => this.s.goHome());
  }

  /**
   * Asks the screen for its firmware answer (A0 03 01 01). The answer comes as a notification: a link the
   * screen's page left before its data sync subscribed it (or one notifying from another device) is
   * subscribed to the screen first, else the answer would pass unheard.
   */
  async requestFirmware(): Promise<void> {
    if (!this.connected) {
      this.s.fail(S.disconnect);
      return;
    }
    const link = this.s.link;
    if (
      link.notifyingDevice !== this.deviceId &&
      !(await link.notifyBLECharacteristicValueChange(() => {}, this.deviceId))
    ) {
      this.s.fail(S.disconnect);
      return;
    }
    await this.s.link.writeCharacteristicsByReplyOrRequest(
      this.deviceId,
      SCREEN_FRAME,
      FIRMWARE_REQUEST_CMD,
      FIRMWARE_REQUEST_PAYLOAD,
    );
  }

  /**
   * A notification of the screen: its firmware answer starts the update, once at a time. The run stores by
   * the screen's own row, so a screen the home does not hold is not updated.
   */
  async onNotify(value: ArrayLike<number>): Promise<void> {
    const answer = firmwareRequestAnswer(value);
    if (!answer || this.updating) return;
    const stored = await this.s.storedScreen(this.mac);
    if (!stored) {
      printLine(`printf_message--firmware answer of a screen not in the home ${this.mac}`);
      return;
    }
    stored.version = answer.version;
    stored.projectID = [...answer.projectId];
    this.updating = true;
    try {
      await this.s.firmwareUpdate(stored, this.deviceId);
    } finally {
      this.updating = false;
    }
  }

  /** The leave prompt: on confirm the link is let go and the page closes (once, whatever the disconnection). */
  async leave(): Promise<void> {
    if (!(await this.s.confirm(S.disconnectTips))) return;
    await this.s.link.disConnectCancelSubscription(this.deviceId).catch(() => {});
    if (this.closed) return;
    this.closed = true;
    this.s.close();
  }
}

function runInAction(logic: SevenInchScreenLogic, t: ScreenTransfer | null): void {
  action(() => {
    logic.transfer = t;
    logic.sending = t !== null;
  })();
}

/** The longest key name a centre-control screen takes. */
export const SCREEN_KEY_NAME_MAX = 8;

/** What the centre-control screen's page needs. */
export interface CentreScreenServices {
  link: {
    deviceIsConnected(deviceId: string): boolean;
    disConnectCancelSubscription(deviceId?: string): Promise<void>;
    connectionState: { listen(l: (c: { deviceId: string; state: string }) => void): () => void };
    scanDevice: { listen(l: (r: { deviceId: string }) => void): () => void };
  };
  bleCode(): readonly number[];
  rename(hint: string): Promise<string>;
  updateDevicePara(device: Device): Promise<void>;
  fail(text: string): void;
  confirm(text: string): Promise<boolean>;
  /** Replaces the page by the 7-inch transfer page. */
  openTransfer(mac: string, deviceId: string): void;
  close(): void;
}

type KeyedScreen = Device & {
  readonly keys: number;
  readonly keyValue: ReadonlyMap<string, unknown>;
  getKeyName(i: number): string;
  setKeyName(name: string | null, i: number): Promise<void>;
};

export class CentreScreenLogic {
  connected = false;
  bluetoothDevice: string | null = null;
  revision = 0;
  private readonly offs: (() => void)[] = [];
  private closed = false;

  constructor(
    readonly device: KeyedScreen,
    private readonly s: CentreScreenServices,
  ) {
    makeObservable<this, "setConnected" | "touch">(this, {
      connected: observable,
      revision: observable,
      setConnected: action,
      touch: action,
    });
  }

  open(): void {
    printLine(`printf_message:device to json${encodeJson(this.device.toJson())}`);
    this.offs.push(
      this.s.link.connectionState.listen((c) => this.setConnected(c.state === "connected")),
      this.s.link.scanDevice.listen((r) => {
        this.bluetoothDevice = r.deviceId;
      }),
    );
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }

  private setConnected(v: boolean): void {
    this.connected = v;
  }

  private touch(): void {
    this.revision++;
  }

  get keyCount(): number {
    return this.device.keys;
  }

  /** Key i's name as its row draws it: the given one, else "Button 1" as the language joins words. */
  name(i: number): string {
    void this.revision;
    return keyTitle(this.device.keyValue, i);
  }

  switchKey(i: number, on: boolean): Promise<boolean> {
    const mask = i > 63 ? 0 : 1 << i;
    return BleUtils.switchPanelSetting(mask, this.device.address, on ? mask : 0, this.s.bleCode()[3] ?? 0);
  }

  /**
   * Asks for key i's new name: an empty one, or the default confirmed unchanged, changes nothing; a name the
   * user gave is held to the screen's length limit, which the default (in any language) is not measured by.
   */
  async rename(i: number): Promise<void> {
    const answer = await this.s.rename(this.name(i));
    const asked = keyRename(answer, this.device.keyValue.get(keyNameEntry(i)), i);
    if (asked.kind !== "store") return;
    if (asked.name !== null && asked.name.length > SCREEN_KEY_NAME_MAX) {
      this.s.fail(joinFragments([S.maxLength, SCREEN_KEY_NAME_MAX]));
      return;
    }
    await this.device.setKeyName(asked.name, i);
    this.touch();
    await this.s.updateDevicePara(this.device);
  }

  update(): void {
    const id = this.bluetoothDevice;
    if (id === null || !this.s.link.deviceIsConnected(id)) {
      this.s.fail(S.disconnect);
      return;
    }
    this.s.openTransfer(this.device.mac, id);
  }

  async leave(): Promise<void> {
    if (!(await this.s.confirm(S.disconnectTips))) return;
    await this.s.link.disConnectCancelSubscription(this.bluetoothDevice ?? undefined).catch(() => {});
    if (this.closed) return;
    this.closed = true;
    this.s.close();
  }
}

type ScreenFirmwareRun = (device: Device, deviceId: string) => Promise<void>;
let screenFirmwareRun: ScreenFirmwareRun | null = null;

/** Installs the centre screen's firmware update that the 7-inch page starts on the screen's answer. */
export function installScreenFirmwareUpdate(run: ScreenFirmwareRun | null): void {
  screenFirmwareRun = run;
}

export function screenFirmwareUpdate(): ScreenFirmwareRun | null {
  return screenFirmwareRun;
}

export const FOUR_INCH_PACE: ScreenPace = Object.freeze({ pieceBytes: 12, pieceMs: 500 });
/** How long the success box shows before the app goes home after a 4-inch transfer. */
export const FOUR_INCH_HOME_MS = 1500;

const T = DeviceType;
/** The kinds a 4-inch screen takes, and how each reports its sub-kind. */
const FOUR_INCH_KINDS: ReadonlyMap<DeviceType, (d: Device) => number> = new Map<DeviceType, (d: Device) => number>([
  [T.ctLight, (d) => d.subType],
  [T.singleColorLight, (d) => d.subType],
  [T.multiColorLight, (d) => d.subType],
  [T.colorfulLight, () => 0],
  [T.rgbColorLight, () => 0],
  [T.fourColorLight, () => 0],
  [T.skyReflectionLight, () => 0],
  [T.pastelLight, () => 0],
  [
    T.curtain,
    (d) => {
      const reserved = (d as { reservedText?: unknown }).reservedText;
      const v = reserved instanceof Map ? reserved.get("subType") : undefined;
      return typeof v === "number" ? v : 0;
    },
  ],
  [T.curtainWithLight, () => 0],
]);

/** The 4-inch screen's JSON of one room: its name and group id, the chosen scenes, its lamps and curtains. */
export function fourInchTransferJson(room: Room, scenes: readonly Scene[]): string {
  const devices: JsonRecord[] = [];
  for (const d of room.roomDevices) {
    const subType = FOUR_INCH_KINDS.get(TypeHelper.getDevTypeEnum(d.type));
    if (subType) devices.push({ name: d.name, address: d.address, type: transType(d.type), subType: subType(d) });
  }
  return encodeJson({
    inRoom: room.roomName,
    groupId: ToolHelper.generateGroupID(room.floorId, room.roomId),
    scenes: scenes.map((s) => ({
      sceneName: `${s.sceneName}${S.mode}`,
      sceneId: s.sceneId,
      iconId: sceneIconId(s.style),
    })),
    devices,
  });
}

/** What the 4-inch pages need beside the link. */
export interface FourInchServices {
  link: ScreenLink & { disConnectCancelSubscription(deviceId: string): Promise<void> };
  rooms(): readonly Room[];
  floorNames(): readonly string[] | null;
  roomsOfFloor(name: string): Promise<Room[]>;
  chooseFloor(names: readonly string[]): Promise<string | undefined>;
  progress(): { close(): void };
  fail(text: string): void;
  success(text: string): void;
  /** Opens the scene sharing page for the room. */
  nextStep(room: Room): void;
  back(): void;
  goHome(): void;
}

/** The 4-inch screen's page: one room of a floor, then "Next step". */
export class FourInchScreenLogic {
  roomList: Room[];
  selectedIndex = -1;
  floorName: string | null = null;

  constructor(
    readonly deviceId: string,
    private readonly s: FourInchServices,
  ) {
    this.roomList = [...s.rooms()];
    makeObservable<this, "setRooms">(this, {
      roomList: observable,
      selectedIndex: observable,
      floorName: observable,
      select: action,
      setRooms: action,
    });
  }

  get connected(): boolean {
    return this.s.link.deviceIsConnected(this.deviceId);
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  private setRooms(rooms: Room[], name: string): void {
    this.roomList = rooms;
    this.floorName = name;
    // The choice belonged to the floor it was made on; an index into another list could read past it.
    this.selectedIndex = -1;
  }

  async changeFloor(): Promise<void> {
    const names = this.s.floorNames();
    if (!names) return;
    const name = await this.s.chooseFloor(names);
    if (name === undefined) return;
    this.setRooms(await this.s.roomsOfFloor(name), name);
  }

  nextStep(): void {
    const room = this.roomList[this.selectedIndex];
    if (this.selectedIndex < 0 || !room) {
      this.s.fail(joinFragments([S.please, S.choose, S.room]));
      return;
    }
    if (!this.connected) {
      this.s.fail(joinFragments([S.device, S.disconnect]));
      return;
    }
    this.s.nextStep(room);
  }
}

/** The scene sharing page: the chosen scenes of one room, sent to the 4-inch screen. */
export class ShareSelectSceneLogic {
  selected: Scene[] = [];
  selectAllMode = true;
  sending = false;
  transfer: ScreenTransfer | null = null;

  constructor(
    readonly room: Room,
    readonly deviceId: string,
    private readonly s: FourInchServices,
  ) {
    makeObservable(this, {
      selected: observable,
      selectAllMode: observable,
      sending: observable,
      transfer: observable,
      choose: action,
      toggleAll: action,
    });
  }

  isTicked(scene: Scene): boolean {
    return this.selected.includes(scene);
  }

  choose(scene: Scene): void {
    this.selected = this.isTicked(scene) ? this.selected.filter((x) => x !== scene) : [...this.selected, scene];
    this.selectAllMode = this.selected.length !== this.room.scenes.length;
  }

  toggleAll(): void {
    this.selected = this.selectAllMode ? [...this.selected, ...this.room.scenes.filter((x) => !this.isTicked(x))] : [];
    this.selectAllMode = !this.selectAllMode;
  }

  async finish(): Promise<void> {
    if (this.sending) return;
    if (this.selected.length === 0) {
      this.s.fail(joinFragments([S.please, S.choose, S.scene]));
      return;
    }
    const t = new ScreenTransfer(this.s.link, this.deviceId, FOUR_INCH_PACE);
    action(() => {
      this.transfer = t;
      this.sending = true;
    })();
    const dialog = this.s.progress();
    const outcome = await t.send(fourInchTransferJson(this.room, this.selected)).catch(() => "writeFailed" as const);
    dialog.close();
    action(() => {
      this.transfer = null;
      this.sending = false;
    })();
    if (outcome !== "done") {
      this.s.fail(S.disconnect);
      return;
    }
    await this.s.link.disConnectCancelSubscription(this.deviceId).catch(() => {});
    this.s.success(S.sendFinish);
    await sleep(FOUR_INCH_HOME_MS);
    this.s.goHome();
  }
}
