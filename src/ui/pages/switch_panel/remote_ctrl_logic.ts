/**
 * The remote-control page: a rotary remote (voice number 2 of its type code) lists one row per key with
 * what the key is bound to, and a tap opens the key's function set; any other remote shows only "None".
 * The page keeps no state: it reads the remote's key map on every draw.
 */
import { TypeBean } from "../../../kinds/type_bean";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import type { FunctionSetArgs } from "../../nav/app_nav";
import { valueName } from "../../widgets/list_row_logic";
import { keyFunctionSetArgs } from "../scene/binding_logic";

/** The voice number of the rotary remote, the only kind whose keys the page lists. */
const ROTARY = 2;
/** Keys from this index on are key combinations. */
const COMBINATION_FROM = 4;

/** The key count and voice number of a remote's type code; none for a code that names no remote. */
function remoteNumbers(type: string): { keys: number; voice: number } {
  try {
    const bean = new TypeBean(type);
    return { keys: bean.keyCount, voice: bean.extraCount };
  } catch {
    return { keys: 0, voice: 0 };
  }
}

export interface RemoteKeyRow {
  /** "Button A" … "Button D", then "Key Combinations E" … (the character of code 65 + i) */
  label: string;
  /** what the row names the binding */
  detail: string;
}

type Remote = Device & { getKeyValue(a: { index: number }): KeyEntry | undefined };

export function isRotaryRemote(device: Device): boolean {
  return remoteNumbers(device.type).voice === ROTARY;
}

/** The rows of a rotary remote, one per key; none for any other remote. */
export function remoteKeyRows(device: Remote): RemoteKeyRow[] {
  const { keys, voice } = remoteNumbers(device.type);
  if (voice !== ROTARY) return [];
  return Array.from({ length: keys }, (_, i) => {
    const combination = i >= COMBINATION_FROM;
    const word = combination ? S.keyCombinations : S.button;
    const fallback = combination ? S.keyCombinationsIntroduce : undefined;
    return {
      label: `${word} ${String.fromCharCode(65 + i)}`,
      detail: valueName(device.getKeyValue({ index: i }), fallback),
    };
  });
}

/** The function set a key row opens: its binding, "<n>Way", its index and the remote. */
export function remoteKeyArgs(device: Remote, i: number): FunctionSetArgs {
  return keyFunctionSetArgs(device, i);
}
