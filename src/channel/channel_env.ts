/**
 * What the command channel needs of the application shell, as small interfaces: the shell implements them
 * (permission service, toast and dialog manager, home controller) and installs them once at start-up;
 * tests install fakes (see channel_testing.ts).
 */

/** The runtime-permission service: the four Bluetooth permissions, asking the user where needed. */
export interface BluetoothPermissions {
  /**
   * True at once when Bluetooth, advertise, connect and scan are all granted; otherwise shows the explanation
   * dialog and, when confirmed, requests the four together and answers whether each was granted.
   */
  openBluetoothPermission(): Promise<boolean>;
}

/** The two ways the channel tells the user that a command was refused. */
export interface ChannelUi {
  /** The self-closing failure toast (close icon over at most two lines), shown for `seconds`. */
  showFailToast(text: string, seconds: number): void;
  /**
   * The app-wide confirmation dialog (title "Tips"); does nothing while another dialog of the manager is on
   * screen. Confirm runs `onConfirm` and closes it.
   */
  showConfirmDialog(message: string, onConfirm: () => void, options: { showCancel: boolean }): void;
}

/** The current home's 4-byte network code as the home controller holds it; byte 3 is `srcAddr`. */
export interface CurrentNetworkCode {
  readonly bleCode: readonly number[];
}

/** Where the network key is requested. A setting: composition points it at the local stand-in for `npm start`. */
export interface KeyServerSettings {
  scheme: "https" | "http";
  /** The maker's key server host; the real name is configured by the composition root. */
  host: string;
  port: number;
  path: string;
  timeoutMs: number;
}

export const DEFAULT_KEY_SERVER: Readonly<KeyServerSettings> = Object.freeze({
  scheme: "https",
  host: "keyserver.quilvane.invalid",
  port: 9527,
  path: "/wechatAuth/hvrAuth/QueryVirethCode",
  timeoutMs: 15_000,
});

export interface ChannelEnv {
  permissions: BluetoothPermissions;
  ui: ChannelUi;
  home: CurrentNetworkCode;
  keyServer: KeyServerSettings;
  /** Diagnostic lines (failed calls). Never given a key or other secret. */
  print(line: string): void;
}

let installed: ChannelEnv | null = null;

/** Installs the shell's services; `keyServer` and `print` default to the maker's server and the console. */
export function installChannelEnv(
  env: Omit<ChannelEnv, "keyServer" | "print"> & {
    keyServer?: Partial<KeyServerSettings>;
    print?: (l: string) => void;
  },
): ChannelEnv {
  installed = {
    ...env,
    keyServer: { ...DEFAULT_KEY_SERVER, ...env.keyServer },
    print: env.print ?? ((line) => console.log(line)),
  };
  return installed;
}

export function channelEnv(): ChannelEnv {
  if (!installed) throw new Error("channel environment not installed: the composition root installs it first");
  return installed;
}

/** Diagnostic output; also usable before the environment is installed. */
export function printLine(line: string): void {
  if (installed) installed.print(line);
  else console.log(line);
}

/** The text of an error as a diagnostic line shows it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
