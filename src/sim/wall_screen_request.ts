/** The MAC of the screen waiting to be set up that a page asks for. */
export const REQUESTED_WALL_SCREEN_MAC = "0F0E0D0C0B0A";

/**
 * The type code of the wall screen waiting to be set up that a page asks for ("?sim=home&wallscreen=80bf"
 * a 4-inch screen, "40c0" a centre-control screen), or null for none or a text that is no type code.
 */
export function wallScreenRequest(search: string): string | null {
  const q = new URLSearchParams(search);
  const type = q.get("wallscreen")?.toLowerCase() ?? "";
  return q.get("sim") === "home" && /^[0-9a-f]{4}$/.test(type) ? type : null;
}
