import { Device } from "../device";
import type { DeviceIdentity } from "../device_identity";
import { curtainFn, subTypedDeviceTransMap, type TransMap } from "../interface/trans_map";
import { intOf, type JsonMap, type JsonObject, type JsonRecord, readBool, readInt, readMap } from "../json";
import { storableNumbers } from "../value_guard";
import { CurtainVersionField } from "./curtain_version_field";

/** The curtain with a lamp ("Dream curtain"). */
const DREAM_CURTAIN_TYPE = "4eac";

/** A curtain motor, with or without a lamp. */
export class OpenCloseCurtain extends Device implements TransMap {
  /** opening in percent, 0..100 */
  openValue: number;
  motorReverse = false;
  isOpen = true;
  /** further settings; the dream curtain keeps "angle" (degrees 0..180) here */
  reservedText: JsonMap = new Map();

  constructor(...args: [...DeviceIdentity, openValue: number]) {
    super(...(args.slice(0, 9) as DeviceIdentity));
    this.openValue = args[9];
  }

  static override fromJson(m: JsonObject): OpenCloseCurtain {
    const d = new OpenCloseCurtain(...Device.identityFromJson(m), readInt(m, "openValue"));
    d.readCommonJson(m);
    d.motorReverse = readBool(m, "motorReverse");
    d.isOpen = readBool(m, "isOpen");
    d.reservedText = readMap(m, "reservedText");
    return d;
  }

  override toJson(): JsonRecord {
    return {
      ...super.toJson(),
      openValue: this.openValue,
      motorReverse: this.motorReverse,
      isOpen: this.isOpen,
      reservedText: this.reservedText,
    };
  }

  /** The base record (version parameters nested, sub-count kept), then the curtain's own entries. */
  override getParaData(): JsonRecord {
    return {
      ...super.getParaData(),
      openValue: this.openValue,
      reservedText: this.reservedText,
      motorReverse: this.motorReverse,
      isOpen: this.isOpen,
    };
  }

  getAngle(): number {
    return intOf(this.reservedText.get("angle")) ?? 0;
  }

  setAngle(angle: number): void {
    if (!storableNumbers("setAngle", angle)) return;
    this.reservedText.set("angle", angle);
  }

  getImageSrc(): string {
    return this.typeStr === DREAM_CURTAIN_TYPE
      ? "lib/ui/assets/new_ui/images/pic_dream_curtain.png"
      : "lib/ui/assets/new_ui/images/pic_curtain.png";
  }

  getSupportLamps(): boolean {
    return this.typeStr === DREAM_CURTAIN_TYPE;
  }

  private feature(key: string): boolean {
    return new CurtainVersionField(this.version).flag(key);
  }

  getSupportReset(): boolean {
    return this.feature("sReset");
  }

  getPairLock(): boolean {
    return this.feature("sPairLock");
  }

  getAlex(): boolean {
    return this.feature("sAlex");
  }

  getXiaomi(): boolean {
    return this.feature("sXiaoMi");
  }

  getRemoteCtrl(): boolean {
    return this.feature("sRemoteCtrl");
  }

  /**
   * The wall screen's map of the curtain: sub-kind always 0, and "fn", the first byte of version part 4
   * (left out when that part is not hex bytes).
   */
  getTransMap(): JsonRecord {
    const fn = curtainFn(this.version);
    return fn === null ? subTypedDeviceTransMap(this, 0) : { ...subTypedDeviceTransMap(this, 0), fn };
  }
}
