/**
 * The QR scanner page's logic: the first code read (camera or album picture) goes to the dispatcher, which
 * sets up a wall screen over GATT, hands share and transfer codes to home sharing, or stores a virtual
 * device; texts that are no code of the app's do nothing.
 */

import { action, makeObservable, observable } from "mobx";
import { SimpleFactory } from "../../../capability/factory/simple_factory";
import { getDeviceName, getName } from "../../../capability/names/device_names";
import { errorText, printLine } from "../../../channel/channel_env";
import { CMD0_TRANSFER, CMD1_SCREEN, writeGroupIdCmd } from "../../../channel/gatt/gatt_constants";
import type { GattSingleInstance } from "../../../channel/gatt/gatt_single_instance";
import { withMac } from "../../../channel/mac";
import { ToolHelper } from "../../../channel/tool_helper";
import { homeShareInfoDecrypted } from "../../../cloud/code_ciphers";
import type { DbHelper } from "../../../db/db_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeBean } from "../../../kinds/type_bean";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { decodeJsonObject, getEntry, type JsonMap } from "../../../model/json";
import { PairDevObject } from "../../../model/pair_dev_object";
import { ScreenDevice } from "../../../model/screen/screen_device";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { isAdapterNotDownloaded } from "../../../platform/port_errors";
import type { HomeController } from "../../../state/home_controller";
import type { RoomListController } from "../../../state/room_list_controller";
import type { HomePageUi } from "../home/home_page_services";
import { HOME_DEVICE_LIMIT } from "./pairing_engine";
import {
  codeFramePayload,
  generateRandomMacAddress,
  isScreenReady,
  parseQrText,
  readVirtualDevice,
  type ScreenTarget,
  screenOfCode,
  screenVersionText,
  VirtualDeviceError,
} from "./qr_codes";

export const SCREEN_TIMEOUT_MS = 4000;
export const AFTER_FOUND_MS = 500;
/** A centre-control screen registered from its code holds this many sub-addresses. */
export const SCREEN_SUB_COUNT = 20;

/** What home sharing offers the scanner; the sharing pages install it. */
export interface QrShareServices {
  /** The stored user ("userId", "platCode"), made first when none is stored. */
  userInfo(): Promise<{ userId: string; platCode: string }>;
  /** Joins the shared home; `declined`: the user kept the current home and nothing changed. */
  getHomeShareInfo(
    shareId: string,
    memberId: string,
  ): Promise<{ success: boolean; isNeedUpdateInfo: boolean; errorMsg: string; declined?: boolean }>;
  /** Runs the whole transfer dialogue and import. */
  queryTransferCreatorInfo(transferId: string, platCode: string): Promise<void>;
}

let shareServices: QrShareServices | null = null;

export function installQrShareServices(s: QrShareServices | null): void {
  shareServices = s;
}

export function qrShareServices(): QrShareServices | null {
  return shareServices;
}

export interface QrViewUi extends Pick<HomePageUi, "progress" | "fail" | "success"> {
  /** A question without Cancel when `showCancel` is false; true on Confirm. */
  confirm(message: string, options?: { showCancel?: boolean }): Promise<boolean>;
  /** The room choice of a new centre-control screen. */
  chooseRoom(title: string): Promise<Room | undefined>;
}

/** How long the notice of a camera that may not be used stays. */
export const CAMERA_NOTICE_MS = 4000;

export interface QrViewDeps {
  ui: QrViewUi;
  camera: { pause(): void; resume(): void };
  /** The album path's picture chooser (null: none picked) and its decoder of a QR code in a picture. */
  album: { pick(): Promise<Blob | null>; decode(file: Blob): Promise<string | null> };
  /** A notice at the bottom for `ms`. */
  toast(text: string, ms: number): void;
  /** Tells that the camera's code could not be downloaded. */
  notDownloaded(): void;
  gatt: GattSingleInstance;
  db: Pick<
    DbHelper,
    "getStoredAddresses" | "batchDeleteDevices" | "insertDevice" | "batchInsertDevices" | "getDeviceCount"
  >;
  rooms: RoomListController;
  homes: HomeController;
  clock: ClockPort;
  random: () => number;
  share: () => QrShareServices | null;
  open: {
    /** Replaces the scanner with the 4-inch screen's set-up page. */
    fourInches(deviceId: string, mac: string): void;
    /** Replaces the scanner with the centre-control screen's set-up page. */
    sevenInches(mac: string, deviceId: string): void;
    /** Clears the page stack and shows the home router on its first tab. */
    home(): void;
    /** Closes the scanner. */
    close(): void;
  };
}

export class QrViewLogic {
  /** Set once a code of a tag that ends the page's reading was taken. */
  handled = false;
  bluetoothDevice: string | null = null;
  private timer: TimerHandle | null = null;
  private scanSubscription: (() => void) | null = null;
  private disposed = false;
  private scanning = false;
  private virtualBusy = false;
  /**
   * The camera's code could not be downloaded: the viewfinder says so, with the text of a page that could
   * not be opened, and a tap on it downloads again and starts the camera (see `retryCamera`).
   */
  cameraMissing = false;
  /** How the page starts its camera, kept for the viewfinder's new try. */
  private cameraStart: (() => Promise<unknown>) | null = null;

  constructor(private readonly deps: QrViewDeps) {
    makeObservable<this, "setCameraMissing">(this, {
      cameraMissing: observable,
      setCameraMissing: action,
    });
  }

  private setCameraMissing(missing: boolean): void {
    this.cameraMissing = missing;
  }

  /** Starts the camera by the page's `start`; a camera that does not start is told (see `cameraFailed`). */
  async startCamera(start: () => Promise<unknown>): Promise<void> {
    this.cameraStart = start;
    this.setCameraMissing(false);
    try {
      await start();
    } catch (e) {
      this.cameraFailed(e);
    }
  }

  /** The viewfinder's tap while the camera's code is missing: the camera starts again, its code downloaded. */
  retryCamera(): Promise<void> {
    const start = this.cameraStart;
    if (this.disposed || !this.cameraMissing || !start) return Promise.resolve();
    return this.startCamera(start);
  }

  /** The dispatcher: one scanned or decoded text. */
  async decodeQrcodeData(text: string): Promise<void> {
    if (this.handled || this.disposed) return;
    const action = parseQrText(text);
    switch (action.kind) {
      case "screen":
        this.take();
        this.setUpScreen(screenOfCode(action));
        return;
      case "recognised":
        this.take();
        return;
      case "share":
        this.take();
        await this.homeShare(action.data);
        return;
      case "transfer":
        this.take();
        await this.homeTransfer(action.data);
        return;
      case "virtualDevice":
        if (action.data !== null) await this.virtualDevice(action.data);
        return;
      default:
        return;
    }
  }

  private take(): void {
    this.handled = true;
    this.deps.camera.pause();
  }

  // ---- wall screens ----

  private progress: { close(): void } | null = null;

  private closeProgress(): void {
    this.progress?.close();
    this.progress = null;
  }

  /**
   * The camera did not start. Code that did not download is told where the camera's picture would be, and
   * a tap there tries again; a refusal, or a camera that is not there, sends the user to the camera's
   * permission.
   */
  cameraFailed(e: unknown): void {
    printLine(`camera fail ${errorText(e)}`);
    if (this.disposed) return;
    if (isAdapterNotDownloaded(e)) this.setCameraMissing(true);
    else this.deps.toast(S.cameraPermissionText, CAMERA_NOTICE_MS);
  }

  /**
   * The album path: under the loading notice, a picture picked from the gallery is read for a QR code,
   * and the camera takes codes again. Nothing picked closes the notice; a picture that cannot be read,
   * a chooser the browser did not show and code that did not download close it and resume the camera, the
   * last one told.
   */
  async pickImage(): Promise<void> {
    if (this.disposed || this.progress) return;
    this.progress = this.deps.ui.progress(S.loading);
    let text: string | null;
    try {
      const file = await this.deps.album.pick();
      if (!file) {
        this.closeProgress();
        return;
      }
      text = await this.deps.album.decode(file);
    } catch (e) {
      printLine(`album fail ${errorText(e)}`);
      text = null;
      if (isAdapterNotDownloaded(e) && !this.disposed) this.deps.notDownloaded();
    }
    if (this.disposed) return;
    this.closeProgress();
    this.deps.camera.resume();
    if (text) await this.decodeQrcodeData(text);
  }

  /** Starts (again) the 4 s limit of finding the screen. */
  openTimer(): void {
    this.cancelTimer();
    this.timer = this.deps.clock.setTimeout(() => void this.timedOut(), SCREEN_TIMEOUT_MS);
  }

  cancelTimer(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async timedOut(): Promise<void> {
    this.timer = null;
    this.scanSubscription?.();
    this.scanSubscription = null;
    await this.deps.gatt.disConnectCancelSubscription(this.bluetoothDevice ?? undefined);
    this.closeProgress();
    await this.deps.ui.confirm(S.timeout, { showCancel: false });
    this.deps.open.home();
  }

  private setUpScreen(target: ScreenTarget | null): void {
    const { gatt, ui } = this.deps;
    this.openTimer();
    this.progress = ui.progress(S.connecting);
    // A code without a readable screen starts no scan: the time-out ends the attempt.
    if (!target) return;
    this.scanSubscription = gatt.scanDevice.listen((found) => {
      this.scanSubscription?.();
      this.scanSubscription = null;
      void this.onFound(found.deviceId, target);
    });
    this.scanning = true;
    void gatt.startScan(target.mac);
  }

  private async onFound(deviceId: string, target: ScreenTarget): Promise<void> {
    const { gatt, ui, clock } = this.deps;
    this.cancelTimer();
    await new Promise<void>((r) => clock.setTimeout(r, AFTER_FOUND_MS));
    if (this.disposed) return;
    const connected = await gatt.connectDevice(deviceId, () => {
      this.closeProgress();
      ui.fail(S.connectFail);
    });
    if (!connected || this.disposed) return;
    this.bluetoothDevice = deviceId;
    this.closeProgress();
    if (!(await gatt.notifyBLECharacteristicValueChange(() => {}, deviceId))) {
      ui.fail(S.connectFail);
      return;
    }
    await this.writeCode(deviceId, target);
  }

  private async writeCode(deviceId: string, target: ScreenTarget): Promise<void> {
    const { gatt, db, homes, open } = this.deps;
    const bleCode = homes.bleCode;
    if (TypeHelper.getDevTypeEnum(target.type) !== DeviceType.centralControlScreen) {
      await gatt.writeCharacteristicsByReplyOrRequest(
        deviceId,
        CMD0_TRANSFER,
        CMD1_SCREEN,
        codeFramePayload(bleCode, null),
      );
      open.fourInches(deviceId, target.mac);
      return;
    }
    // the raw rows: a stored screen whose row no longer reads as a device keeps its address
    const stored = (await db.getStoredAddresses()).find(withMac(target.mac));
    let address: number;
    if (stored) {
      address = stored.address;
    } else {
      // a new screen is one more device of the home: the home's limit holds before an address is taken
      address =
        (await db.getDeviceCount()) >= HOME_DEVICE_LIMIT
          ? -1
          : await ToolHelper.getNewDeviceUniqueAddress(db, SCREEN_SUB_COUNT);
      if (address < 0) {
        this.deps.ui.fail(S.pairDeviceLimit);
        await gatt.disConnectCancelSubscription(deviceId);
        return;
      }
      new NewScreenRegistration(this.deps, deviceId, target, address).start();
    }
    await gatt.writeCharacteristicsByReplyOrRequest(
      deviceId,
      CMD0_TRANSFER,
      CMD1_SCREEN,
      codeFramePayload(bleCode, address),
    );
    open.sevenInches(target.mac, deviceId);
  }

  // ---- home sharing ----

  private decodeShare(data: string | null): JsonMap | null {
    if (data === null) return null;
    try {
      return decodeJsonObject(homeShareInfoDecrypted(data));
    } catch (e) {
      printLine(`share code fail ${errorText(e)}`);
      return null;
    }
  }

  private async homeShare(data: string | null): Promise<void> {
    const { ui, open } = this.deps;
    const progress = ui.progress(S.loading);
    const share = this.deps.share();
    const info = this.decodeShare(data);
    const shareId = info ? getEntry(info, "shareID") : undefined;
    if (!info || typeof shareId !== "string" || shareId === "") {
      progress.close();
      ui.fail(S.qrcodeUnreadable);
      return;
    }
    if (!share) {
      progress.close();
      ui.fail(S.noInterface);
      return;
    }
    const user = await share.userInfo();
    if (String(getEntry(info, "platCode") ?? "") !== user.platCode) {
      progress.close();
      ui.fail(S.notSamePlatform);
      return;
    }
    const result = await share.getHomeShareInfo(shareId, user.userId);
    progress.close();
    if (result.declined) {
      // the current home stays: the page reads codes again
      this.handled = false;
      this.deps.camera.resume();
      return;
    }
    if (result.success) {
      open.close();
      ui.success(result.isNeedUpdateInfo ? `${S.downLoadSuccess},${S.userPermissionChange}` : S.downLoadSuccess);
    } else {
      ui.fail(result.errorMsg);
    }
  }

  private async homeTransfer(data: string | null): Promise<void> {
    const { ui, open } = this.deps;
    const info = this.decodeShare(data);
    const share = this.deps.share();
    const transferId = info ? getEntry(info, "transferId") : undefined;
    if (!info || typeof transferId !== "string" || transferId === "") {
      ui.fail(S.qrcodeUnreadable);
      return;
    }
    if (!share) {
      ui.fail(S.noInterface);
      return;
    }
    const user = await share.userInfo();
    if (String(getEntry(info, "platCode") ?? "") === user.platCode) {
      await share.queryTransferCreatorInfo(transferId, user.platCode);
    } else {
      open.close();
      ui.fail(S.notSamePlatform);
    }
  }

  // ---- virtual devices ----

  /**
   * Stores a virtual device after the user confirms it: the code's fields checked, the next free address of
   * the one allocator (its sub-addresses included), the home's device limit applied. A code that is refused
   * stores nothing and leaves the page open.
   */
  async virtualDevice(data: string): Promise<boolean> {
    if (this.virtualBusy) return false;
    this.virtualBusy = true;
    try {
      return await this.storeVirtualDevice(data);
    } finally {
      this.virtualBusy = false;
    }
  }

  private async storeVirtualDevice(data: string): Promise<boolean> {
    const { db, rooms, ui, open } = this.deps;
    let spec: ReturnType<typeof readVirtualDevice>;
    try {
      spec = readVirtualDevice(data);
    } catch (e) {
      if (!(e instanceof VirtualDeviceError)) throw e;
      printLine(`virtualDevice fail ${e.message}`);
      return false;
    }
    const kind = TypeHelper.getDevTypeEnum(spec.type);
    if (kind === DeviceType.unKnowType) return false;
    if ((await db.getDeviceCount()) >= HOME_DEVICE_LIMIT) {
      ui.fail(S.pairDeviceLimit);
      return false;
    }
    const address = await ToolHelper.getNewDeviceUniqueAddress(db, spec.subCount);
    if (address < 0) {
      ui.fail(S.pairDeviceLimit);
      return false;
    }
    const mac = generateRandomMacAddress(this.deps.random);
    let device: Device;
    try {
      device = new SimpleFactory().createProduct({
        device_mac: mac,
        device_name: `${spec.pid}-${mac}`,
        device_type: spec.type,
        device_address: address,
        device_version: spec.version,
        enum_type: kind,
        device_subCount: spec.subCount,
        device_subType: spec.subType,
        device_projectId: spec.projectId,
      });
    } catch (e) {
      printLine(`virtualDevice fail ${errorText(e)}`);
      return false;
    }
    device.name = getName(PairDevObject.fromHomeExitDevice(device));
    device.versionPara.set("protocol2Value", spec.protocol2Value);
    if (!(await ui.confirm(`${device.name}\n${S.askSave}`))) return false;
    if (this.disposed) return false;
    await db.batchInsertDevices([device]);
    rooms.addNewDevice(device);
    await rooms.updateGlobalHomeInfo();
    open.close();
    return true;
  }

  /** The page closes: the time-out and the scan stop; a new screen's registration goes on until it answers. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.scanSubscription?.();
    this.scanSubscription = null;
    this.closeProgress();
    // A scan still looking for the screen stops; a screen handed over to its set-up page keeps its link.
    if (this.scanning && this.bluetoothDevice === null) void this.deps.gatt.disConnectCancelSubscription();
  }
}

/**
 * A new centre-control screen's registration: its first "ready" reply (A1 87 xx 02) asks for its room, sends
 * the room's group id and stores the screen with the version the reply carries. It lives on after the
 * scanner has handed over to the screen's set-up page, and ends at that reply or when the screen drops the
 * link first (the user is told).
 */
class NewScreenRegistration {
  private stop: (() => void)[] = [];
  private done = false;

  constructor(
    private readonly deps: QrViewDeps,
    private readonly deviceId: string,
    private readonly target: ScreenTarget,
    private readonly address: number,
  ) {}

  start(): void {
    const { gatt } = this.deps;
    this.stop.push(
      gatt.notifyValue.listen((value) => void this.onReply(value)),
      gatt.connectionState.listen((c) => {
        if (c.deviceId === this.deviceId && c.state === "disconnected") this.lost();
      }),
    );
  }

  private end(): void {
    this.done = true;
    for (const s of this.stop) s();
    this.stop = [];
  }

  private lost(): void {
    if (this.done) return;
    this.end();
    this.deps.ui.fail(S.disconnect);
  }

  private async onReply(reply: Uint8Array): Promise<void> {
    if (this.done) return;
    const { gatt, ui, db, rooms, homes } = this.deps;
    if (!gatt.deviceIsConnected(this.deviceId)) {
      this.lost();
      return;
    }
    const version = screenVersionText(reply);
    if (!isScreenReady(reply) || version === null) return;
    this.end();
    const room = await ui.chooseRoom(S.chooseRoom);
    if (!room) return;
    const groupId = ToolHelper.generateGroupID(room.floorId, room.roomId);
    await gatt.writeCharacteristicsByReplyOrRequest(this.deviceId, CMD0_TRANSFER, CMD1_SCREEN, [
      ...writeGroupIdCmd,
      groupId & 0xff,
    ]);
    const type = this.target.type;
    const screen = new ScreenDevice(
      getDeviceName(new TypeBean(type)) + String(this.address),
      TypeHelper.formatMac(this.target.mac),
      type,
      room.roomId,
      room.roomName,
      room.floorId,
      homes.currHome.homeId,
      this.address,
      version,
    );
    screen.subCount = SCREEN_SUB_COUNT;
    await db.batchDeleteDevices([screen]);
    await db.insertDevice(screen);
    rooms.insertDevice([screen]);
    await rooms.countHouseDevice();
  }
}
