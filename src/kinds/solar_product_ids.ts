/** The product ids of one customer's solar lights, which have a control screen of their own. */
export const OSTRUNE_SOLAR_PIDS: readonly string[] = Object.freeze(["CBE20001", "CBE20002", "CBE20003"]);

/** Whether the product id is one of that customer's solar lights (exact, upper-case comparison). */
export function isOstrunePid(pid: string): boolean {
  return OSTRUNE_SOLAR_PIDS.includes(pid);
}

/** Whether a solar light has colour temperature: every one but type "e0cb". */
export function supportCW(device: { type: string }): boolean {
  return device.type.toLowerCase() !== "e0cb";
}

/** Whether a solar light has colour: only type "e2cb". */
export function supportRGB(device: { type: string }): boolean {
  return device.type.toLowerCase() === "e2cb";
}
