/**
 * Where the IoT platform's two servers are reached and the credentials its requests are signed with.
 * Settings: the defaults are placeholders (hosts that cannot resolve, credentials for tests and the local
 * stand-in); the composition root installs the real ones. None of these values is ever printed.
 *
 * Pure (no platform, no texts), so the maker-server stand-in checks signatures against the same test
 * credentials.
 */

export interface IotSettings {
  /** The IoT management server: scheme, host and port, without a trailing slash. */
  currentUrl: string;
  /** The OTA-configuration server: scheme, host and port, without a trailing slash. */
  otaUrl: string;
  /** The application id the platform issued: 12 lower-case hex digits; also sent as "app_id". */
  appId: string;
  /** The secret of the "Signature" header: 32 letters and digits. */
  signingSecret: string;
  /** The secret of the OTA-configuration query's "sign": 19 letters and digits. */
  otaSigningSecret: string;
}

/** Test credentials of the stand-in; a real build installs the platform's own. */
export const TEST_IOT_CREDENTIALS = Object.freeze({
  appId: "7e57ab1e0001",
  signingSecret: "TestIotSigningSecretNotForUse001",
  otaSigningSecret: "TestOtaSecret000001",
});

export const DEFAULT_IOT_SETTINGS: Readonly<IotSettings> = Object.freeze({
  currentUrl: "https://iot.quilvane.invalid",
  // The OTA configuration carries firmware addresses and triplet secrets: never over plain HTTP by default.
  otaUrl: "https://ota.quilvane.invalid",
  ...TEST_IOT_CREDENTIALS,
});

/** The build settings of each value, and the form a value must have to be taken. */
const BUILD_SETTINGS: readonly (readonly [keyof IotSettings, string, RegExp])[] = [
  ["currentUrl", "VITE_IOT_URL", /^https:\/\/[^\s/?#]+\/*$/],
  ["otaUrl", "VITE_IOT_OTA_URL", /^https:\/\/[^\s/?#]+\/*$/],
  ["appId", "VITE_IOT_APP_ID", /^[0-9a-f]{12}$/],
  ["signingSecret", "VITE_IOT_SIGNING_SECRET", /^[0-9A-Za-z]{32}$/],
  ["otaSigningSecret", "VITE_IOT_OTA_SIGNING_SECRET", /^[0-9A-Za-z]{19}$/],
];

/**
 * The settings a build gives (`VITE_IOT_URL`, `VITE_IOT_OTA_URL`: https addresses; `VITE_IOT_APP_ID`,
 * `VITE_IOT_SIGNING_SECRET`, `VITE_IOT_OTA_SIGNING_SECRET`). A value of the wrong form is left out with a
 * warning that names the setting, never its value.
 */
export function iotBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  warn: (line: string) => void = (line) => console.warn(line),
): Partial<IotSettings> {
  const out: Partial<IotSettings> = {};
  for (const [key, name, form] of BUILD_SETTINGS) {
    const v = env[name];
    if (v && form.test(v)) out[key] = v;
    else if (v) warn(`${name} is not of its form; the default is used`);
  }
  return out;
}

let settings: IotSettings = { ...DEFAULT_IOT_SETTINGS };

/** Installs the settings; members left out take their defaults. */
export function installIotSettings(partial: Partial<IotSettings>): void {
  settings = { ...DEFAULT_IOT_SETTINGS, ...partial };
}

export function iotSettings(): Readonly<IotSettings> {
  return settings;
}

const base = (url: string) => url.replace(/\/+$/, "");

/** The base addresses of the two servers, as the queries append their paths to them. */
export const IotUrlUtil = {
  get current_url(): string {
    return base(settings.currentUrl);
  },
  get ota_url(): string {
    return base(settings.otaUrl);
  },
};
