/**
 * Settings of the data model.
 *
 * The device-authentication pair is the value every device uses when it reports none of its own; it goes
 * into the version parameters of devices and from there to pairing and the command channel. It is a build
 * setting (`VITE_DEVICE_AUTH_VALUE`, four hex digits) with a built-in default, can be replaced at run time
 * (for instance by a deployment's configuration), and is never written to a log: nothing here prints it and
 * the text forms of the model leave it out.
 */

const BUILT_IN_AUTH_VALUE: readonly number[] = Object.freeze([0x51, 0x56]);

function fromBuildSetting(): readonly number[] | null {
  const text = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_DEVICE_AUTH_VALUE;
  if (!text) return null;
  if (!/^[0-9a-fA-F]{4}$/.test(text)) {
    console.warn("VITE_DEVICE_AUTH_VALUE is not four hex digits; the built-in default is used");
    return null;
  }
  return Object.freeze([Number.parseInt(text.slice(0, 2), 16), Number.parseInt(text.slice(2, 4), 16)]);
}

let authValue: readonly number[] = fromBuildSetting() ?? BUILT_IN_AUTH_VALUE;

export const modelSettings = {
  /** A new list holding the default device-authentication pair. */
  defaultAuthValue(): number[] {
    return [...authValue];
  },
  /** Replaces the default pair; throws when the value is not two bytes. */
  setDefaultAuthValue(pair: readonly number[]): void {
    if (pair.length !== 2 || !pair.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new RangeError("the device-authentication value must be two bytes");
    }
    authValue = Object.freeze([...pair]);
  },
  /** Back to the build setting or the built-in default. */
  resetDefaultAuthValue(): void {
    authValue = fromBuildSetting() ?? BUILT_IN_AUTH_VALUE;
  },
};
