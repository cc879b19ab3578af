/**
 * The byte records of a daily rhythm as the mesh library broadcasts them: the older record ("setBioRhythm")
 * and the newer one ("setNewVersionBioRhythm"), which a lamp also reports back ("rhythm_data").
 */
import { ByteReader, hexToBytes } from "../../channel/bytes";
import { type DemoStatus, DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { NodeData } from "./node_data";

/** The older record: the switch, the preview state and the four main nodes (one-day times). */
export class RhythmDataBean {
  constructor(
    public nodes: NodeData[],
    public switchOn: boolean,
    /** carried by its index (declaration order: disable 0, enable 1, stop 2) */
    public demoStatus: DemoStatus,
  ) {}

  /** Switch byte, afternoon bits with the preview state, then every node's triple: 2 + 3n bytes. */
  getBytes(): number[] {
    let halves = 0;
    this.nodes.forEach((n, i) => {
      if (i < 4 && n.isPm) halves |= 1 << i;
    });
    return [
      this.switchOn ? 0xff : 0x7f,
      halves | ((this.demoStatus.index & 0x3) << 4),
      ...this.nodes.flatMap((n) => n.getBytes()),
    ];
  }
}

/** The length of a whole newer record: four header bytes and the triples of the four main nodes. */
export const NEW_RHYTHM_RECORD_LENGTH = 16;

/** The newer record: nodes (the night light may be among them), the switches and the group flag. */
export class RhythmDataNewBean {
  constructor(
    public nodes: NodeData[],
    public enable: boolean,
    public supportNightLight: boolean,
    public demoSwitch: boolean,
    public groupCtrl: boolean,
  ) {}

  /**
   * Flags (preview, switch, group, afternoon bits of the main nodes from bit 4), 0x7F, the night light
   * (in-use bit 7 and its kelvin / 100), the main nodes' dimming times, then the main nodes' triples.
   * The night light's time, brightness and dimming time are not sent: it always follows the falling-asleep
   * node by an hour.
   */
  getBytes(): number[] {
    const main = this.nodes.filter((n) => n.nodeType !== NodeType.nightLight);
    const night = this.nodes.find((n) => n.nodeType === NodeType.nightLight);
    let flags = (this.demoSwitch ? 1 : 0) | (this.enable ? 2 : 0) | (this.groupCtrl ? 4 : 0);
    let dimming = 0;
    main.forEach((n, i) => {
      if (i >= 4) return;
      if (n.isPm) flags |= 1 << (4 + i);
      dimming |= (n.dimmingTime.index & 3) << (2 * i);
    });
    const nightKelvin = night ? Math.min(0x7f, Math.max(0, Math.trunc(night.cw / 100))) : 0;
    return [
      flags,
      0x7f,
      (this.supportNightLight ? 0x80 : 0) | nightKelvin,
      dimming,
      ...main.flatMap((n) => n.getNewVersionBytes()),
    ];
  }

  /**
   * A record from the hex text a lamp reports. Throws a `ByteFormatError` (and builds nothing) for an odd
   * number of digits, a pair that is not hex, or fewer than 16 bytes; bytes after the 16th are ignored.
   */
  static fromByteStr(text: string): RhythmDataNewBean {
    const r = new ByteReader(hexToBytes(text, "rhythm record"));
    if (r.remaining < NEW_RHYTHM_RECORD_LENGTH) r.skip(NEW_RHYTHM_RECORD_LENGTH, "rhythm record");
    const flags = r.u8("flags");
    r.skip(1, "reserved");
    const night = r.u8("night light");
    const dimming = r.u8("dimming times");
    const nodes = NodeData.defaultData();
    const main = nodes.filter((n) => n.nodeType !== NodeType.nightLight);
    main.forEach((n, i) => {
      n.dimmingTime = DimmingTime.values[(dimming >> (2 * i)) & 3]!;
      n.setBytes((flags & (1 << (4 + i))) === 0, r.bytes(3, `node ${i}`));
    });
    const sleeping = nodes.find((n) => n.nodeType === NodeType.sleeping)!;
    const nightIndex = nodes.findIndex((n) => n.nodeType === NodeType.nightLight);
    if (night & 0x80) {
      const nightLight = nodes[nightIndex]!;
      nightLight.cw = (night & 0x7f) * 100;
      nightLight.minutes = sleeping.minutes + 60;
    } else nodes.splice(nightIndex, 1);
    return new RhythmDataNewBean(nodes, (flags & 2) !== 0, (night & 0x80) !== 0, (flags & 1) !== 0, (flags & 4) !== 0);
  }

  toString(): string {
    return (
      `RhythmDataNewBean{nodes: [${this.nodes.map(String).join(", ")}], enable: ${this.enable}, ` +
      `supportNightLight: ${this.supportNightLight}, demoSwitch: ${this.demoSwitch}, groupCtrl: ${this.groupCtrl}}`
    );
  }
}
