/**
 * The data sync of a distributor (a wall panel, or the central-control screen): the app asks the device
 * over the mesh to open its GATT window, finds it by its MAC, asks for its lamp table and collects the info
 * frame and the chunks, acknowledging each; then it adds the lamps to the home and lists them by sub-group.
 * The progress sits in the app-wide `SyncDataDtoSingleton`, whose one step watch of 6 s guards the search,
 * the request and every frame.
 *
 * A panel exchange runs on a GATT tool of its own, made new for each exchange and disposed when the
 * exchange ends or the section closes; its payloads pass the payload cipher. The screen's section uses the
 * app-wide link, which belongs to the screen page: it never closes it; its payloads are plain.
 *
 * Where the plain reading of the device's answers would lose or corrupt data, the exchange is stricter:
 * - the connection is timed by the link's own attempts (four of up to 10 s), not by a 6 s watch that would
 *   end the exchange during the first attempt; every attempt that connects sets up the notifications and
 *   the request, not only the first;
 * - chunks whose running count goes back or beyond the announced total, or disagrees with the bytes
 *   collected so far, end the exchange as failed ("the data does not add up"): a table with bytes missing
 *   or left over would be read into wrong lamps;
 * - the step watch stops when the last chunk is in, so storing is never reported as a time-out, and a
 *   record the device factory cannot build fails the sync with nothing stored;
 * - lamps the home already holds under this distributor are updated in place (their names, rooms, groups
 *   and scenes stay); lamps the home holds elsewhere are moved only when the user agrees, and former lamps
 *   of the distributor that it no longer reports are left as they are.
 */
import { action, makeObservable, observableRef } from "mobx";
import { type PairingMap, SimpleFactory } from "../../capability/factory/simple_factory";
import { getName } from "../../capability/names/device_names";
import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { GattToolPro } from "../../channel/gatt/gatt_tool";
import { encryptOrDecryptPayload, getXbox, macTail } from "../../channel/gatt/payload_cipher";
import { byMacKey, macKey } from "../../channel/mac";
import { ToolHelper } from "../../channel/tool_helper";
import { DbHelper } from "../../db/db_helper";
import { OTADtoStatus } from "../../kinds/enum/ota_enums";
import { CRUD, SendStatus } from "../../kinds/enum/shared_enums";
import { TypeHelper } from "../../kinds/type_helper";
import { S } from "../../l10n/s";
import type { Device } from "../../model/device";
import { PairDevObject } from "../../model/pair_dev_object";
import { SyncDataDtoSingleton, type SyncTimeout } from "../../ota/sync_data_dto";
import { HomeController } from "../../state/home_controller";
import { isSubDeviceOf } from "../../state/room_groups";
import { RoomListController } from "../../state/room_list_controller";
import {
  acceptedRecord,
  CHUNK_ACK,
  CHUNK_KIND,
  INFO_ACK,
  INFO_KIND,
  REQUEST,
  readChunk,
  readInfo,
  readRecords,
  recordDeviceMap,
  type SyncRecord,
  splitFrame,
} from "./sync_records";

export type SyncSectionKind = "panel" | "screen";

/** What the section needs of the app. */
export interface AutoSyncServices {
  /** The current home's network code; byte 3 is the source address. */
  bleCode(): readonly number[];
  /** The devices of the whole-house room, as the app holds them. */
  houseDevices(): readonly Device[];
  createProduct(m: PairingMap): Device;
  deleteDevices(devices: readonly Device[]): Promise<boolean>;
  insertDevices(devices: readonly Device[]): Promise<void>;
  /** Stores known devices again (by MAC: floor, parameters, room, name). */
  updateDevices(devices: readonly Device[]): Promise<void>;
  /** Puts newly stored devices into their rooms. */
  placeDevices(devices: readonly Device[]): void;
  /** Puts a changed known device in place of its copies in rooms and groups. */
  refreshDevice(device: Device): Promise<void>;
  updateDevicePara(device: Device): Promise<void>;
  reload(): Promise<void>;
  toast(text: string): void;
  failDialog(text: string): void;
  /** Asks a yes/no question. */
  confirm(text: string): Promise<boolean>;
}

export function appAutoSyncServices(ui: Pick<AutoSyncServices, "toast" | "failDialog" | "confirm">): AutoSyncServices {
  const rooms = () => RoomListController.instance;
  const factory = new SimpleFactory();
  return {
    bleCode: () => HomeController.instance.bleCode,
    houseDevices: () => rooms().houseRoom?.roomDevices ?? [],
    createProduct: (m) => factory.createProduct(m),
    deleteDevices: (d) => rooms().deleteDevices(d),
    insertDevices: (d) => DbHelper.instance.batchInsertDevices(d),
    updateDevices: (d) => DbHelper.instance.batchInsertDevices(d, CRUD.U),
    placeDevices: (d) => rooms().insertDevice(d),
    refreshDevice: (d) => rooms().updateDevice(d),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => rooms().updateGlobalHomeInfo(),
    ...ui,
  };
}

/** The toast text of a time-out kind. */
export function timeoutText(kind: OTADtoStatus): string {
  switch (kind) {
    case OTADtoStatus.timeOut:
    case OTADtoStatus.connectTimeout:
      return S.syncConnectTimeout;
    case OTADtoStatus.timeout03:
      return S.syncRequestTimeout;
    case OTADtoStatus.timeout05:
      return S.syncConfirmTimeout;
    case OTADtoStatus.timeout06:
      return S.syncTransferTimeout;
    default:
      return kind.text;
  }
}

/** The status line of a status; `ignoreReSend` leaves "Resync data" out (the title says the list is there). */
export function statusText(status: SendStatus | null, ignoreReSend = false): string | null {
  switch (status) {
    case SendStatus.wait:
      return S.tryConnect;
    case SendStatus.sending:
      return S.transform;
    case SendStatus.finish:
      return S.sendFinish;
    case SendStatus.timeout:
      return S.connectFail;
    case SendStatus.reSend:
      return ignoreReSend ? null : S.reSyncData;
    default:
      return null;
  }
}

/** The sub-group number of a distributor's lamp: its sub-group id after the address, little-endian. */
export function subGroupNumberOf(device: Device): number {
  return ToolHelper.byteArrayToIntegerLittleEndian(device.subGroupId.slice(2));
}

/** The distributor's lamps among `devices`, by sub-group number in the order numbers first appear. */
export function lampsBySubGroup(devices: readonly Device[], distributorAddress: number): Map<number, Device[]> {
  const out = new Map<number, Device[]>();
  for (const d of devices) {
    if (!isSubDeviceOf(d, distributorAddress)) continue;
    const n = subGroupNumberOf(d);
    const list = out.get(n);
    if (list) list.push(d);
    else out.set(n, [d]);
  }
  return out;
}

/** One exchange: its link, the subscriptions and the device found; replaced by the next. */
class Exchange {
  readonly subscriptions: (() => void)[] = [];
  found: string | null = null;
  ended = false;
  constructor(readonly link: GattToolPro | GattSingleInstance) {}

  cancel(): void {
    for (const s of this.subscriptions.splice(0)) {
      try {
        s();
      } catch (e) {
        printLine(`cancel subscription fail ${errorText(e)}`);
      }
    }
  }
}

const ACK_BYTE = [0x00];

export class AutoSyncLogic {
  /** The last status pushed; null before the first. */
  status: SendStatus | null = null;
  /** The distributor's lamps by sub-group number. */
  groups: Map<number, Device[]> = new Map();

  private exchange: Exchange | null = null;
  private disposed = false;
  readonly record = SyncDataDtoSingleton.instance;

  constructor(
    readonly device: Device,
    readonly kind: SyncSectionKind,
    private readonly services: AutoSyncServices,
  ) {
    makeObservable<AutoSyncLogic, "setStatus" | "setGroups">(this, {
      status: observableRef,
      groups: observableRef,
      setStatus: action,
      setGroups: action,
    });
  }

  /** The distributor's MAC without colons, in lower case: the scan key. */
  get mac(): string {
    return TypeHelper.removeColonFromMac(this.device.mac);
  }

  private setStatus(s: SendStatus): void {
    this.status = s;
  }

  private setGroups(g: Map<number, Device[]>): void {
    this.groups = g;
  }

  /** When the section first shows: the known lamps, or an exchange when there are none. */
  init(): void {
    if (!this.initDeviceList()) this.listenAndSend();
  }

  /** Lists the distributor's lamps among `devices` (the whole house when none are given); true when any. */
  initDeviceList(devices?: readonly Device[]): boolean {
    const map = lampsBySubGroup(devices ?? this.services.houseDevices(), this.device.address);
    this.setGroups(map);
    if (map.size > 0) this.setStatus(SendStatus.reSend);
    return map.size > 0;
  }

  /** Starts an exchange (also the retry button's action). */
  listenAndSend(): void {
    if (this.disposed) return;
    this.endExchange();
    const link = this.kind === "panel" ? new GattToolPro() : GattSingleInstance.instance;
    const ex = new Exchange(link);
    this.exchange = ex;
    this.setStatus(SendStatus.wait);
    this.record.claim(ex);
    this.record.updateTimer(OTADtoStatus.connectTimeout);
    ex.subscriptions.push(
      // The other section started an exchange of its own: the record is no longer this one's.
      this.record.claimed.listen((owner) => {
        if (owner === ex || ex.ended) return;
        this.fail(ex, false);
        this.setStatus(SendStatus.timeout);
      }),
      link.notifyValue.listen((v) => this.onValue(ex, v)),
      this.record.timeOut.listen((t) => this.onTimeout(ex, t)),
      link.scanDevice.listen((r) => this.onFound(ex, r.deviceId)),
    );
    void link.startScan(this.mac);
    const code = this.services.bleCode();
    void BleUtils.startDataSynchronization(
      this.device.address,
      ToolHelper.generateGroupID(this.device.floorId, this.device.roomId),
      0,
      code[3] ?? 0,
    );
  }

  private current(ex: Exchange): boolean {
    return this.exchange === ex && !ex.ended && this.record.owner === ex;
  }

  private onFound(ex: Exchange, deviceId: string): void {
    if (!this.current(ex) || ex.found !== null) return;
    ex.found = deviceId;
    this.setStatus(SendStatus.wait);
    // From here the link's attempts time the connection; a 6 s watch would end it inside the first one.
    this.record.cancelTimer();
    const link = ex.link;
    if (link instanceof GattToolPro) link.listenDeviceConnectStatus(deviceId);
    void link.connectDevice(
      deviceId,
      () => {
        if (!this.current(ex)) return;
        this.setStatus(SendStatus.timeout);
        this.fail(ex);
      },
      { afterConnect: () => this.afterConnect(ex, deviceId) },
    );
  }

  /** After every attempt that connected: notifications, with the data request once they are subscribed. */
  private afterConnect(ex: Exchange, deviceId: string): void {
    if (!this.current(ex)) return;
    void ex.link.notifyBLECharacteristicValueChange(() => {
      void ex.link.writeCharacteristicsByReplyOrRequest(deviceId, REQUEST.cmd0, REQUEST.cmd1, []);
    }, deviceId);
    this.record.updateTimer(OTADtoStatus.timeout03);
  }

  private pad(): Uint8Array | null {
    return this.kind === "panel" ? getXbox(macTail(this.device.mac)) : null;
  }

  private cipher(payload: number[]): number[] {
    const pad = this.pad();
    return pad ? [...encryptOrDecryptPayload(payload, pad)] : payload;
  }

  private ack(ex: Exchange, a: { cmd0: number; cmd1: number }): void {
    if (ex.found === null) return;
    void ex.link.writeCharacteristicsByReplyOrRequest(ex.found, a.cmd0, a.cmd1, this.cipher(ACK_BYTE));
  }

  private onValue(ex: Exchange, value: Uint8Array): void {
    if (!this.current(ex)) return;
    const frame = splitFrame(value);
    this.setStatus(SendStatus.sending);
    if (!frame) return;
    let payload: number[];
    try {
      payload = this.cipher(frame.payload);
    } catch (e) {
      printLine(`sync payload fail ${errorText(e)}`);
      return;
    }
    if (frame.kind === INFO_KIND) this.onInfo(ex, payload);
    else if (frame.kind === CHUNK_KIND) this.onChunk(ex, payload);
  }

  private onInfo(ex: Exchange, payload: number[]): void {
    this.record.updateTimer(OTADtoStatus.timeout05);
    let info: ReturnType<typeof readInfo>;
    try {
      info = readInfo(payload);
    } catch (e) {
      printLine(`sync info fail ${errorText(e)}`);
      return;
    }
    this.record.dataType = info.dataType;
    this.record.totalLength = info.total;
    if (info.total === 0) {
      this.setStatus(SendStatus.finish);
      this.record.clearData();
      this.closeLink(ex);
      this.services.failDialog(S.panelNoData);
      return;
    }
    this.ack(ex, INFO_ACK);
  }

  private onChunk(ex: Exchange, payload: number[]): void {
    this.record.updateTimer(OTADtoStatus.timeout06);
    let chunk: ReturnType<typeof readChunk>;
    try {
      chunk = readChunk(payload);
    } catch (e) {
      printLine(`sync chunk fail ${errorText(e)}`);
      return;
    }
    const r = this.record;
    // A chunk must move the count on, stay within the total and bring exactly the bytes its count adds;
    // anything else is a table that cannot be put together, so nothing of it is kept.
    const collected = r.receivedData.length + chunk.data.length;
    if (
      r.totalLength === 0 ||
      chunk.count <= r.receivedLength ||
      chunk.count > r.totalLength ||
      collected !== chunk.count
    ) {
      printLine(`sync chunk count ${chunk.count} after ${r.receivedLength} of ${r.totalLength}, ${collected} bytes`);
      this.setStatus(SendStatus.timeout);
      this.fail(ex);
      this.services.failDialog(S.syncDataBroken);
      return;
    }
    r.receivedData.push(...chunk.data);
    r.receivedLength = chunk.count;
    if (chunk.count === r.totalLength) {
      r.cancelTimer();
      this.setStatus(SendStatus.finish);
      this.closeLink(ex);
      this.services.toast(S.sendFinish);
      void this.dealReceiveData(ex);
      return;
    }
    this.ack(ex, CHUNK_ACK);
  }

  private onTimeout(ex: Exchange, t: SyncTimeout): void {
    if (t.owner !== ex || !this.current(ex)) return;
    this.services.toast(timeoutText(t.kind));
    this.fail(ex);
    this.setStatus(SendStatus.timeout);
  }

  /** The exchange is over without data: a panel's tool is disposed; the screen's link stays. */
  private fail(ex: Exchange, ownsRecord = true): void {
    ex.ended = true;
    if (ownsRecord) this.record.cancelTimer();
    if (ex.link instanceof GattToolPro) void ex.link.dispose();
  }

  /** The transfer is over: a panel's tool disconnects and is disposed; the screen's link stays connected. */
  private closeLink(ex: Exchange): void {
    ex.ended = true;
    if (ex.link instanceof GattToolPro && ex.found !== null) void ex.link.disconnectDevice(ex.found);
  }

  /** Turns the collected data into the distributor's lamps and stores them. */
  async dealReceiveData(ex: Exchange | null = this.exchange): Promise<void> {
    const r = this.record;
    if (ex && r.owner !== ex) return;
    try {
      const built = this.buildDevices(readRecords(r.receivedData, r.dataType));
      if (built === null) {
        this.setStatus(SendStatus.timeout);
        this.services.failDialog(S.syncStoreFailed);
        return;
      }
      const listed = await this.store(built);
      if (r.owner === ex) r.clearData();
      if (!this.disposed) this.initDeviceList(listed);
    } catch (e) {
      printLine(`dealReceiveData fail ${errorText(e)}`);
      this.setStatus(SendStatus.timeout);
      this.services.failDialog(S.syncStoreFailed);
    }
  }

  /** The devices of the accepted records (one per MAC), or null when the factory cannot build one. */
  private buildDevices(records: SyncRecord[]): { record: SyncRecord; device: Device }[] | null {
    const out: { record: SyncRecord; device: Device }[] = [];
    const seen = new Set<string>();
    for (const record of records) {
      if (!acceptedRecord(record) || seen.has(macKey(record.mac))) continue;
      seen.add(macKey(record.mac));
      let device: Device;
      try {
        device = this.services.createProduct(recordDeviceMap(record, this.device.address));
      } catch (e) {
        printLine(`createProduct fail ${errorText(e)}`);
        return null;
      }
      device.roomId = this.device.roomId;
      device.floorId = this.device.floorId;
      device.roomName = this.device.roomName;
      device.name = getName(PairDevObject.fromHomeExitDevice(device));
      if (record.authValue && device.versionPara.get("authValue") != null) {
        device.versionPara.set("authValue", [...record.authValue]);
      }
      out.push({ record, device });
    }
    return out;
  }

  /**
   * Stores the built lamps: a lamp the home holds under this distributor with the same type and address is
   * updated in place; one it holds elsewhere is moved (in place) or replaced only when the user agrees;
   * the others are added. Resolves to the lamps now listed, in record order.
   */
  private async store(built: { record: SyncRecord; device: Device }[]): Promise<Device[]> {
    const house = this.services.houseDevices();
    const byMac = byMacKey(house);
    const foreign = built
      .map((b) => byMac.get(macKey(b.device.mac)))
      .filter((d): d is Device => d !== undefined && !isSubDeviceOf(d, this.device.address));
    let moveForeign = false;
    if (foreign.length > 0)
      moveForeign = await this.services.confirm(S.syncMoveDevices(foreign.map((d) => d.name).join(", ")));

    const listed: Device[] = [];
    const updated: Device[] = [];
    const replaced: Device[] = [];
    const added: Device[] = [];
    for (const { record, device } of built) {
      const known = byMac.get(macKey(device.mac));
      if (known && !isSubDeviceOf(known, this.device.address) && !moveForeign) continue;
      if (known && known.type === device.type && known.address === device.address) {
        known.version = device.version;
        known.subType = device.subType;
        known.subGroupId = [...device.subGroupId];
        known.projectID = [...device.projectID];
        if (record.authValue && known.versionPara.get("authValue") != null) {
          known.versionPara.set("authValue", [...record.authValue]);
        }
        updated.push(known);
        listed.push(known);
        continue;
      }
      if (known) replaced.push(known);
      added.push(device);
      listed.push(device);
    }
    if (replaced.length > 0 && !(await this.services.deleteDevices(replaced))) {
      throw new Error("the replaced lamps could not be deleted");
    }
    if (added.length > 0) await this.services.insertDevices(added);
    if (updated.length > 0) {
      await this.services.updateDevices(updated);
      for (const d of updated) await this.services.refreshDevice(d);
    }
    if (added.length > 0) this.services.placeDevices(added);
    if (this.kind === "panel") {
      await this.services.updateDevicePara(this.device);
      this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
    }
    return listed;
  }

  private endExchange(): void {
    const ex = this.exchange;
    if (!ex) return;
    ex.cancel();
    ex.ended = true;
    if (this.record.owner === ex) this.record.cancelTimer();
    if (ex.link instanceof GattToolPro) void ex.link.dispose();
    this.exchange = null;
  }

  /** The section closes: its subscriptions end and its own tool is disposed; a shared link is left alone. */
  dispose(): void {
    this.disposed = true;
    this.endExchange();
  }
}

/**
 * The height limit of a panel section's list: the smaller of 0.32 of the screen height and 300 w; within a
 * bounded height, also no more than that height less 60 w (never below 0).
 */
export function resolveListMaxHeight(screenHeight: number, w: (n: number) => number, offered?: number): number {
  const limit = Math.min(screenHeight * 0.32, w(300));
  if (offered === undefined || !Number.isFinite(offered)) return limit;
  return Math.min(limit, Math.max(0, offered - w(60)));
}
