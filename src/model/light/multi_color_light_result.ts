import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { LightDirection } from "../../kinds/enum/light_enums";
import {
  asInt,
  getEntry,
  intOf,
  isJsonObject,
  type JsonObject,
  type JsonRecord,
  numberOf,
  readInt,
  readList,
} from "../json";

const FIRST_SLOT = 224;
const LAST_SLOT = 233;
/** Lamps from this firmware on take the newer three-colour command, with the mode's slot id. */
export const NEWER_THREE_COLOUR_FIRMWARE = 0x0100;
/** An owner keeps at most this many saved modes. */
export const MAX_SAVED_MODES = 10;

const inSlots = (id: number) => id >= FIRST_SLOT && id <= LAST_SLOT;

/** One multi-colour mode of the ceiling and pastel lights, kept in a persistent slot 224..233. */
export class MultiColorLightResult {
  constructor(
    /** 32-bit ARGB colours */
    public colors: number[],
    public direction: LightDirection,
    /** brightness */
    public lum: number,
    public id: number,
  ) {}

  static fromJson(m: JsonObject): MultiColorLightResult {
    const direction = intOf(getEntry(m, "direction"));
    return new MultiColorLightResult(
      readList(m, "colors").map((c) => asInt(c, "colors") >>> 0),
      LightDirection.fromValue(direction ?? -1),
      readInt(m, "lum"),
      MultiColorLightResult.parsePersistId(getEntry(m, "id")),
    );
  }

  /**
   * A stored list of modes, as maps or as modes already read. An entry that is neither, or a map that is no
   * readable mode, is skipped, so one bad entry does not cost the others (and a later save keeps them).
   * Anything but a list holds no modes.
   */
  static listFrom(value: unknown): MultiColorLightResult[] {
    if (!Array.isArray(value)) return [];
    const out: MultiColorLightResult[] = [];
    for (const e of value) {
      if (e instanceof MultiColorLightResult) out.push(e);
      else if (isJsonObject(e)) {
        try {
          out.push(MultiColorLightResult.fromJson(e));
        } catch (err) {
          printLine(`skipped a stored mode: ${errorText(err)}`);
        }
      }
    }
    return out;
  }

  /** The same mode under another slot id. */
  copyWith(id: number): MultiColorLightResult {
    return new MultiColorLightResult([...this.colors], this.direction, this.lum, id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MultiColorLightResult &&
      other.constructor === MultiColorLightResult &&
      other.colors.length === this.colors.length &&
      other.colors.every((c, i) => c >>> 0 === this.colors[i]! >>> 0) &&
      other.direction === this.direction &&
      other.lum === this.lum &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [hashInts(this.colors), this.direction.direction, this.lum, this.id])
      h = (Math.imul(h, 31) + v) | 0;
    return h;
  }

  toString(): string {
    const colors = this.colors.map((c) => `#${(c >>> 0).toString(16).padStart(8, "0")}`).join(", ");
    return (
      `MultiColorLightResult{id: ${this.id}, colors: [${colors}], ` +
      `direction: ${LightDirection.label(this.direction)}, lum: ${this.lum}}`
    );
  }

  /** The smallest slot id not in `used`; 224 when all ten are taken. */
  static allocatePersistId(used: ReadonlySet<number>): number {
    for (let id = FIRST_SLOT; id <= LAST_SLOT; id++) if (!used.has(id)) return id;
    return FIRST_SLOT;
  }

  /**
   * Keeps the newest ten and gives every entry a slot of its own: the first entry with an id keeps it, a later
   * one (or one outside the slots) takes the smallest free slot. Changes the list in place; true when it did.
   */
  static ensureUniquePersistIds(list: MultiColorLightResult[]): boolean {
    let changed = false;
    if (list.length > MAX_SAVED_MODES) {
      list.splice(0, list.length - MAX_SAVED_MODES);
      changed = true;
    }
    const used = new Set<number>();
    list.forEach((r, i) => {
      if (!inSlots(r.id) || used.has(r.id)) {
        const id = MultiColorLightResult.allocatePersistId(used);
        list[i] = r.copyWith(id);
        used.add(id);
        changed = true;
      } else used.add(r.id);
    });
    return changed;
  }

  /**
   * An owner's list with `result` saved as its newest entry: the oldest goes when ten are saved, and the new
   * one takes the smallest free slot (possibly the one the oldest had). The list given is not changed.
   */
  static withSaved(list: readonly MultiColorLightResult[], result: MultiColorLightResult): MultiColorLightResult[] {
    const copy = [...list];
    if (copy.length >= MAX_SAVED_MODES) copy.shift();
    const id = MultiColorLightResult.allocatePersistId(new Set(copy.map((r) => r.id)));
    copy.push(result.copyWith(id));
    return copy;
  }

  toJson(): JsonRecord {
    return { colors: [...this.colors], direction: this.direction.direction, lum: this.lum, id: this.id };
  }

  /**
   * The slot id of any stored value: null gives 224; numbers are truncated; texts are read as a decimal
   * or 0x-hex integer literal with an optional sign. Anything else, or a value outside 224..233, gives 224.
   */
  static parsePersistId(v: unknown): number {
    let n: number | undefined;
    const num = numberOf(v);
    if (v == null) n = FIRST_SLOT;
    else if (num !== undefined) n = Math.trunc(num);
    else if (typeof v === "string") n = parseIntLiteral(v.trim());
    return n !== undefined && n >= FIRST_SLOT && n <= LAST_SLOT ? n : FIRST_SLOT;
  }
}

function hashInts(values: readonly number[]): number {
  let h = 1;
  for (const v of values) h = (Math.imul(h, 31) + (v | 0)) | 0;
  return h;
}

/** Where a three-colour mode goes: a device's mesh address or a group's id. */
export interface ThreeColorTarget {
  address: number;
  isGroup: boolean;
}

/** A three-colour mode as it goes on the channel: the method and its map. */
export type ThreeColorCommand =
  | {
      method: "setThreeColorsChangesNewVersion";
      args: {
        dstAddr: number;
        colors: number[];
        ctrlFlag: number;
        direction: number;
        lum: number;
        modelId: number;
        ctrl: 134;
      };
    }
  | {
      method: "setThreeColorsChanges";
      args: { dstAddr: number; colors: number[]; ctrlFlag: number; direction: number; lum: number };
    };

/**
 * The sent form of a mode, for both owners of saved modes: lamps with the newer command get the 9 colour
 * bytes (red, green, blue each; alpha dropped) and the slot id; older lamps get the bytes padded with two
 * zeros and no id.
 */
export function threeColorCommand(
  result: MultiColorLightResult,
  target: ThreeColorTarget,
  newVersion: boolean,
): ThreeColorCommand {
  const rgb = result.colors.flatMap((c) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff]);
  const common = {
    dstAddr: target.address,
    ctrlFlag: target.isGroup ? 1 : 0,
    direction: result.direction.direction,
    lum: result.lum,
  };
  return newVersion
    ? {
        method: "setThreeColorsChangesNewVersion",
        args: { ...common, colors: rgb, modelId: result.id, ctrl: 134 },
      }
    : { method: "setThreeColorsChanges", args: { ...common, colors: [...rgb, 0, 0] } };
}

/** Sends a mode's command through the facade; resolves to whether it went out. */
export function sendThreeColorCommand(cmd: ThreeColorCommand): Promise<boolean> {
  if (cmd.method === "setThreeColorsChangesNewVersion") {
    const a = cmd.args;
    return BleUtils.setThreeColorsChangesNewVersion(a.colors, a.ctrlFlag, a.dstAddr, a.direction, a.lum, a.modelId);
  }
  const a = cmd.args;
  return BleUtils.setThreeColorsChanges(a.colors, a.ctrlFlag, a.dstAddr, a.direction, a.lum);
}

function parseIntLiteral(text: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!m) return undefined;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  return m[1] === "-" ? -n : n;
}
