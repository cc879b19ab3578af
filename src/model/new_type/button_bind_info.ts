import { DeviceType } from "../../kinds/enum/device_type";
import { defineEnum, defineSimpleEnum, type MemberType } from "../../kinds/enum/enumeration";
import { S } from "../../l10n";
import { decodeJsonObject, getEntry, intOf, type JsonObject, type JsonRecord, readString } from "../json";

const T = DeviceType;

const ButtonBindTypeMembers = defineEnum("ButtonBindType", {
  scene: { kinds: Object.freeze([] as DeviceType[]) },
  lamp: { kinds: Object.freeze([T.ctLight, T.singleColorLight, T.multiColorLight]) },
  relay: { kinds: Object.freeze([T.smartPanel, T.multiFuncPanel, T.switchWithScreen]) },
  curtain: { kinds: Object.freeze([T.curtain]) },
});

/** The kinds of a key binding, in the order the pages offer them, with the device kinds each offers. */
export const ButtonBindType = Object.freeze({
  ...ButtonBindTypeMembers,
  /** The localised name of the kind. */
  getItemName(t: ButtonBindType): string {
    switch (t) {
      case ButtonBindTypeMembers.scene:
        return S.scene;
      case ButtonBindTypeMembers.lamp:
        return S.lamps;
      case ButtonBindTypeMembers.relay:
        return S.relay;
      default:
        return S.curtain;
    }
  },
});
export type ButtonBindType = MemberType<typeof ButtonBindTypeMembers>;

/** The state of a button in a row of selectable buttons: only an `active` one acts on a tap. */
export const ButtonState = defineSimpleEnum("ButtonState", ["selected", "active", "inactive"]);
export type ButtonState = MemberType<typeof ButtonState>;

/**
 * The binding record of one panel key, stored as JSON text in the key's entry: what the key is bound to
 * (`bindType`, the shown `showName`, the details in `extraData` as JSON text) and the user's label.
 */
export class ButtonBindInfoDto {
  constructor(
    public bindType: ButtonBindType,
    public showName: string,
    public keyName: string,
    /** JSON text of the binding's details; the empty text for none */
    public extraData: string,
  ) {}

  /** The record a key without one stands for: a scene binding with nothing in it. */
  static defaultRecord(extraData = ""): ButtonBindInfoDto {
    return new ButtonBindInfoDto(ButtonBindType.scene, "", "", extraData);
  }

  /** All four texts must be present and "bindType" must name a kind; otherwise a `JsonFormatError`. */
  static fromJson(m: JsonObject): ButtonBindInfoDto {
    const name = readString(m, "bindType");
    const bindType = ButtonBindType.values.find((t) => t.name === name);
    if (!bindType) throw new TypeError(`"bindType" names no binding kind: ${JSON.stringify(name)}`);
    return new ButtonBindInfoDto(
      bindType,
      readString(m, "showName"),
      readString(m, "keyName"),
      readString(m, "extraData"),
    );
  }

  toJson(): JsonRecord {
    return { bindType: this.bindType.name, showName: this.showName, extraData: this.extraData, keyName: this.keyName };
  }

  /** The decoded details; an empty object for empty details. Details that are not a JSON object throw. */
  private details(): JsonObject {
    return this.extraData === "" ? {} : decodeJsonObject(this.extraData);
  }

  /** Whether a relay key is on within a scene ("powerSwitch"); false without details. */
  getPowerSwitchExtraData(): boolean {
    return getEntry(this.details(), "powerSwitch") === true;
  }

  /** The key marked as a scene's trigger ("bindKeyIndex"); −1 when there is none. */
  getBindKeyIndexExtraData(): number {
    return intOf(getEntry(this.details(), "bindKeyIndex")) ?? -1;
  }

  toString(): string {
    return (
      `ButtonBindInfoDto{bindType: ${this.bindType}, showName: ${this.showName}, keyName: ${this.keyName}, ` +
      `extraData: ${this.extraData}}`
    );
  }
}
