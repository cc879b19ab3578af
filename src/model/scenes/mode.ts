import { bytesToBase64Url } from "../../channel/bytes";
import type { JsonRecord } from "../json";

/** A lamp mode preset that the mode pickers list: icons, label, the bytes that select it, and its speed. */
export class Mode {
  constructor(
    /** icon asset path */
    public icon: string,
    /** icon asset path while selected */
    public iconSelect: string,
    public text: string,
    /** the data bytes sent to select the mode */
    public modeData: Uint8Array,
    /** percent, 0..100 */
    public speed = 10,
  ) {}

  /** "modeData" as standard, padded base64. */
  toJson(): JsonRecord {
    return {
      icon: this.icon,
      iconSelect: this.iconSelect,
      text: this.text,
      modeData: bytesToBase64Url(this.modeData).replaceAll("-", "+").replaceAll("_", "/"),
      speed: Math.trunc(this.speed),
    };
  }
}
