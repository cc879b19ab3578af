/**
 * The pairing engine of the pairing page. While the page is open it drives the mesh library through a fixed
 * 400 ms cycle (pairing window, network match, address advertisements), listens on "reply_data" for devices
 * that ask for an address and for devices that have joined, gives each accepted device an address, a name
 * and the page's room, builds its model, stores it and hands it to the app-wide room state.
 *
 * Two families pair through two conversations: a VX device asks with "getAddress", is sent "sendAddress" and
 * reports "device_info"; an OVX device (only while "compatibleOVX" is on) asks with "getZentriloResult" kind 2,
 * is sent "vxSendAddress" and reports "getZentriloResult" kind 4.
 */
import { DeviceTools } from "../../../capability/device_tools";
import { SimpleFactory } from "../../../capability/factory/simple_factory";
import { PidManagerSingleInstance } from "../../../capability/filters/pid_manager";
import { getName, getOVXDeviceName } from "../../../capability/names/device_names";
import { AddressPool } from "../../../channel/address_pool";
import { BleUtils } from "../../../channel/ble_utils";
import { macHex } from "../../../channel/bytes";
import { channelEnv, errorText, printLine } from "../../../channel/channel_env";
import { withMac } from "../../../channel/mac";
import { decimalField, fieldsOf, parseGetAddress, readReplyEvent } from "../../../channel/reply_events";
import { ToolHelper } from "../../../channel/tool_helper";
import { DbHelper } from "../../../db/db_helper";
import type { StoredAddress } from "../../../db/device_storage";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { ovxAddressText } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { PairDevObject } from "../../../model/pair_dev_object";
import { platform } from "../../../platform";
import type { TimerHandle } from "../../../platform/clock";
import type { ChannelValue, ReplyHandler } from "../../../platform/method_channel";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { Notifier } from "../../../state/notifier";
import { RoomListController, updateStateMachine } from "../../../state/room_list_controller";
import { PairTypeUtil } from "./pair_type";

export const PAIR_TICK_MS = 400;
export const PAUSE_MS = 2000;
/** The pairing window is opened only during the first ticks of a timer. */
const WINDOW_TICKS = 30;
/** Ticks without a change of the awaiting list before the network match is sent again. */
const IDLE_RESET = 10;
export const HOME_DEVICE_LIMIT = 100;

/** What the engine does on the page: leaving it, and the short notices. */
export interface PairingUi {
  /** Leaves the pairing page (to the page below). */
  leave(): void;
  toast(text: string): void;
}

export interface PairingArgs {
  room: Room;
  /** A missing value counts as false. */
  repeatPair?: boolean;
}

/** The "-"-separated fields of "getZentriloResult": MAC, data, kind, the first two network-code bytes. */
interface ZentriloFields {
  mac: string;
  data: string;
  kind: number;
}

const HEX = /^[0-9a-fA-F]+$/;

function readZentrilo(value: ChannelValue, bleCode: readonly number[]): ZentriloFields | null {
  const f = fieldsOf(value);
  if (!f || f.length < 4) return null;
  const [mac = "", data = "", kindText, code = ""] = f;
  const kind = decimalField(kindText);
  if (!/^[0-9a-fA-F]{12}$/.test(mac) || !HEX.test(data) || kind === null || !/^[0-9a-fA-F]{4}$/.test(code)) return null;
  if (bleCode.length < 2) return null;
  const own = (((bleCode[0]! & 0xff) << 8) | (bleCode[1]! & 0xff)).toString(16).padStart(4, "0");
  if (code.toLowerCase() !== own) return null;
  return { mac, data, kind };
}

export class PairingEngine extends Notifier {
  readonly room: Room;
  readonly repeatPair: boolean;
  private readonly bleCode: number[];
  private compatible = false;
  private readonly pool = new AddressPool();
  private readonly _found: PairDevObject[] = [];
  private readonly awaiting: PairDevObject[] = [];
  /** The home's stored rows: known MACs keep their address and name when paired again. */
  private readonly homeList: StoredAddress[] = [];
  private readonly _paired: Device[] = [];
  private idle = 0;
  private lastLength = 0;
  private timer: TimerHandle | null = null;
  private timerStartedAt = 0;
  private tickCount = 0;
  private restart: TimerHandle | null = null;
  private ticking = false;
  /** The adapter was found off: its prompt has been shown and the cycle waits for it. */
  private held = false;
  private disposed = false;
  private leaving = false;
  private readonly handler: ReplyHandler = (m) => this.onReply(m);
  /** Stores run one after the other, so the home's device limit holds for devices that join together. */
  private storing: Promise<void> = Promise.resolve();
  private readonly factory = new SimpleFactory();

  constructor(
    args: PairingArgs,
    private readonly ui: PairingUi,
    private readonly db: DbHelper = DbHelper.instance,
    private readonly rooms: RoomListController = RoomListController.instance,
  ) {
    super("PairingEngine");
    this.room = args.room;
    this.repeatPair = args.repeatPair === true;
    this.bleCode = [...channelEnv().home.bleCode];
  }

  // ---- what the screen reads ----

  /** Every device accepted since the page opened; a device moves to the end when it joins. */
  get found(): readonly PairDevObject[] {
    this.observed();
    return this._found;
  }
  get foundCount(): number {
    return this.found.length;
  }
  get joinedCount(): number {
    return this.found.filter((d) => d.connected).length;
  }
  /** The models built since the page opened, stored or not. */
  get paired(): readonly Device[] {
    this.observed();
    return this._paired;
  }
  get builtCount(): number {
    return this.paired.length;
  }
  /** The model built for a joined device, by MAC. */
  modelOf(o: PairDevObject): Device | undefined {
    return this._paired.find(withMac(o.mac));
  }
  /** Byte 3 of the home's network code: the source address of the page's own commands. */
  get srcAddr(): number {
    return (this.bleCode[3] ?? 0) & 0xff;
  }
  get timerActive(): boolean {
    return this.timer !== null;
  }
  /** The whole of every store started so far (tests, and leaving after the last store). */
  get stored(): Promise<void> {
    return this.storing;
  }

  // ---- life cycle ----

  /** Runs after the page's first frame: the cycle starts at once, the listener once the home is loaded. */
  async start(): Promise<void> {
    this.compatible = await CommonSpUtil.getCompatibleOVX();
    if (this.disposed) return;
    this.initTimer();
    // From the raw rows, so a row that no longer reads as a device still keeps its addresses and its MAC.
    const stored = await this.db.getStoredAddresses();
    this.homeList.push(...stored);
    this.notify();
    for (const d of stored) this.pool.occupy(d.address, d.subCount);
    if (this.disposed) return;
    platform().channel.setReplyHandler(this.handler);
    await BleUtils.startScan();
    await BleUtils.matchCode(this.bleCode);
  }

  /** Stops the cycle for 2 s, then restarts it with a fresh tick count; nothing while the cycle is stopped. */
  pauseFor(): void {
    if (!this.timer) return;
    this.cancelTimer();
    this.restart = platform().clock.setTimeout(() => {
      this.restart = null;
      if (!this.disposed) this.initTimer();
    }, PAUSE_MS);
  }

  /** Cancels the cycle (and a pending restart after a pause). */
  cancelTimer(): void {
    const clock = platform().clock;
    if (this.timer) clock.clearInterval(this.timer);
    this.timer = null;
    if (this.restart) clock.clearTimeout(this.restart);
    this.restart = null;
  }

  dispose(): void {
    this.disposed = true;
    void BleUtils.stopScan();
    this.cancelTimer();
    const channel = platform().channel;
    if (channel.replyHandler === this.handler) channel.setReplyHandler(null);
  }

  private initTimer(): void {
    const clock = platform().clock;
    this.timerStartedAt = clock.now();
    this.tickCount = 0;
    this.timer = clock.setInterval(() => void this.tick(), PAIR_TICK_MS);
  }

  /** The timer's tick count: the periods elapsed since it started, at least one more than the last. */
  private nextTick(): number {
    const elapsed = Math.trunc((platform().clock.now() - this.timerStartedAt) / PAIR_TICK_MS);
    this.tickCount = Math.max(this.tickCount + 1, elapsed);
    return this.tickCount;
  }

  private async tick(): Promise<void> {
    const t = this.nextTick();
    if (this.ticking || this.disposed) return;
    this.ticking = true;
    try {
      // With the adapter off every command would raise its prompt: show it once and wait for the adapter.
      if (!(await BleUtils.isOn())) {
        if (!this.held) {
          this.held = true;
          await BleUtils.toastBleOff();
        }
        return;
      }
      this.held = false;
      if (this.disposed || !this.timer) return;
      await this.step(t);
    } finally {
      this.ticking = false;
    }
  }

  private async step(t: number): Promise<void> {
    const n = this.awaiting.length;
    if (n === this.lastLength) {
      this.idle++;
      if (this.idle > IDLE_RESET && n <= 8) {
        this.idle = 0;
        await BleUtils.matchCode(this.bleCode);
        return;
      }
    } else {
      this.idle = 0;
      this.lastLength = n;
    }
    if (n !== 0 && (n >= 7 || this.idle >= 2)) {
      await this.advPairedDeviceAddress(this.awaiting[t % n]!);
      return;
    }
    const r = t % 3;
    if (r === 1 && t < WINDOW_TICKS) await BleUtils.openPairWindow();
    else if (r === 2 && this.compatible) await BleUtils.vxMatchDevice(this.bleCode);
    else await BleUtils.matchCode(this.bleCode);
  }

  private async advPairedDeviceAddress(o: PairDevObject): Promise<void> {
    if (o.address === -1) {
      if (this.leaving) return;
      this.leaving = true;
      this.cancelTimer();
      this.ui.leave();
      this.ui.toast(S.pairDeviceFull);
      return;
    }
    if (o.connected) return;
    const mac = macHex(o.mac).toLowerCase();
    if (o.probeKey.length > 0) {
      await BleUtils.sendAddress(o.address, mac, TypeHelper.bytesToHexString(o.probeKey), o.type, o.groupId);
    } else {
      await BleUtils.vxSendAddress(this.bleCode, mac, ovxAddressText(o.address));
    }
  }

  // ---- replies ----

  private onReply(message: ChannelValue): void {
    if (this.disposed) return;
    const event = readReplyEvent(message);
    if (!event) return;
    try {
      if (event.key === "getAddress") this.onGetAddress(event.value);
      else if (event.key === "device_info") this.onDeviceInfo(event.value);
      else if (event.key === "getZentriloResult") this.onZentriloResult(event.value);
    } catch (e) {
      printLine(`pairing reply ${event.key} fail ${errorText(e)}`);
    }
  }

  private get groupNumber(): number {
    return ToolHelper.generateGroupID(this.room.floorId, this.room.roomId);
  }

  private inFound(mac: string): boolean {
    return this._found.some(withMac(mac));
  }

  private homeDevice(mac: string): StoredAddress | undefined {
    return this.homeList.find(withMac(mac));
  }

  private onGetAddress(value: ChannelValue): void {
    // A malformed report is ignored: the library sends it again while the device waits.
    if (typeof value !== "string" || !parseGetAddress(value)) return;
    const o = PairDevObject.fromScanResult(this.groupNumber, value);
    if (!PidManagerSingleInstance.shared.canUse(o.modelId)) return;
    const kind = TypeHelper.getDevTypeEnum(o.type);
    if (!PairTypeUtil.instance.isLegal(kind)) return;
    if (!DeviceTools.isLegitimate(o.type) || this.inFound(o.mac)) return;
    if (
      !this.placeFound(
        o,
        () => this.pool.takeRun(o.subCount),
        () => getName(o),
      )
    )
      return;
    o.protocol2 = value.split("-")[1]!.substring(0, 2);
    this.accept(o);
  }

  /** Address and name of a found device: kept from the stored device when pairing again, else new ones. */
  private placeFound(o: PairDevObject, address: () => number, name: () => string): boolean {
    const home = this.homeDevice(o.mac);
    if (home && !this.repeatPair) return false;
    if (home) {
      o.address = home.address;
      o.name = home.name;
    } else {
      o.address = address();
      o.name = name();
    }
    return true;
  }

  private accept(o: PairDevObject): void {
    this._found.push(o);
    this.awaiting.push(o);
    this.notify();
  }

  private onDeviceInfo(value: ChannelValue): void {
    const f = fieldsOf(value);
    if (!f || f.length < 3) return;
    const address = decimalField(f[2]);
    if (address === null) return;
    const o = this._found.find((d) => d.address === address);
    if (!o || o.connected) return;
    o.version = f[1]!;
    this.join(o, 2);
  }

  private onZentriloResult(value: ChannelValue): void {
    if (!this.compatible) return;
    const z = readZentrilo(value, this.bleCode);
    if (!z) return;
    if (z.kind === 2) {
      if (typeof value !== "string" || z.data.length < 12) return;
      const o = PairDevObject.fromOVXScanResult(this.groupNumber, value);
      if (this.inFound(o.mac) || !DeviceTools.isLegitimate(o.type)) return;
      const room = this.room;
      if (
        !this.placeFound(
          o,
          () => this.pool.takeOvx(room.floorId, room.roomId),
          () => getOVXDeviceName(o),
        )
      )
        return;
      this.accept(o);
    } else if (z.kind === 4) {
      if (z.data.length < 4) return;
      const o = this._found.find(withMac(z.mac));
      if (!o || o.connected) return;
      o.projectId = [Number.parseInt(z.data.substring(0, 2), 16), Number.parseInt(z.data.substring(2, 4), 16)];
      this.join(o, 1);
    }
  }

  // ---- joining and storing ----

  private join(o: PairDevObject, protocol: 1 | 2): void {
    const i = this._found.indexOf(o);
    if (i >= 0) this._found.splice(i, 1);
    o.connected = true;
    this._found.push(o);
    const j = this.awaiting.indexOf(o);
    if (j >= 0) this.awaiting.splice(j, 1);
    this.notify();
    let model: Device;
    try {
      model = this.factory.createProduct(generateDeviceInfoByObj(o));
    } catch (e) {
      printLine(`getCtlight e 2: ${errorText(e)}`);
      return;
    }
    model.roomId = this.room.roomId;
    model.roomName = this.room.roomName;
    model.floorId = this.room.floorId;
    model.name = o.name;
    model.versionPara.set("authValue", [...o.authValue]);
    model.versionPara.set("protocolValue", protocol);
    if (protocol === 2) model.versionPara.set("protocol2Value", o.protocol2);
    this.rooms.addNewDevice(model);
    this._paired.push(model);
    this.notify();
    this.storing = this.storing.then(() => this.saveDevToSQLite(model));
  }

  private async saveDevToSQLite(model: Device): Promise<void> {
    try {
      // The old row goes first, so pairing a device again in a full home still stores it.
      if (this.repeatPair) await this.db.batchDeleteDevices([model]);
      const count = await this.db.getDeviceCount();
      if (count < HOME_DEVICE_LIMIT) {
        await this.db.insertDevice(model);
        updateStateMachine(this.rooms);
      } else {
        this.ui.toast(S.pairDeviceLimit);
      }
    } catch (e) {
      printLine(`saveDevToSQLite fail ${errorText(e)}`);
    }
  }
}

/** The map the factory builds a joined device's model from. */
export function generateDeviceInfoByObj(o: PairDevObject) {
  return {
    device_mac: o.mac,
    device_name: o.name,
    device_type: o.type,
    device_address: o.address,
    device_version: o.version,
    enum_type: TypeHelper.getDevTypeEnum(o.type),
    device_subCount: o.subCount,
    device_subType: o.subType,
    device_projectId: [...o.projectId],
  };
}
