/**
 * Fakes of the shell's services for tests of the channel and of code above it: scripted permissions, a
 * recording toast and dialog sink, a settable network code, and a recording channel with the adapter on.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { installPlatform } from "../platform";
import type { ChannelMap } from "../platform/method_channel";
import { RecordingChannel } from "../platform/recording_channel";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { MeshSimulator } from "../sim/mesh_simulator";
import {
  type BluetoothPermissions,
  type ChannelEnv,
  type ChannelUi,
  type CurrentNetworkCode,
  installChannelEnv,
  type KeyServerSettings,
} from "./channel_env";

export class FakePermissions implements BluetoothPermissions {
  granted = true;
  asked = 0;
  async openBluetoothPermission(): Promise<boolean> {
    this.asked++;
    return this.granted;
  }
}

export class RecordingUi implements ChannelUi {
  readonly toasts: { text: string; seconds: number }[] = [];
  readonly dialogs: { message: string; showCancel: boolean }[] = [];
  showFailToast(text: string, seconds: number): void {
    this.toasts.push({ text, seconds });
  }
  showConfirmDialog(message: string, _onConfirm: () => void, options: { showCancel: boolean }): void {
    this.dialogs.push({ message, showCancel: options.showCancel });
  }
}

export interface ChannelTest {
  platform: TestPlatform;
  env: ChannelEnv;
  permissions: FakePermissions;
  ui: RecordingUi;
  home: { bleCode: number[] };
  lines: string[];
  /** Sets what "isOn" and "isAvailable" answer (on a recording channel or the mesh simulator). */
  adapter(on: boolean, available?: boolean): void;
}

/** Installs a test platform and channel environment: permissions granted, adapter on, code 01 02 03 5A. */
export function setUpChannelTest(
  options: { keyServer?: Partial<KeyServerSettings>; platform?: Parameters<typeof createTestPlatform>[0] } = {},
): ChannelTest {
  const p = createTestPlatform(options.platform);
  installPlatform(p);
  const permissions = new FakePermissions();
  const ui = new RecordingUi();
  const home: CurrentNetworkCode & { bleCode: number[] } = { bleCode: [0x01, 0x02, 0x03, 0x5a] };
  const lines: string[] = [];
  const env = installChannelEnv({
    permissions,
    ui,
    home,
    keyServer: options.keyServer,
    print: (l) => lines.push(l),
  });
  const state = { on: true, available: false };
  const channel: unknown = p.channel;
  if (channel instanceof RecordingChannel) {
    channel.answer("isOn", () => state.on).answer("isAvailable", () => state.available);
  } else if (channel instanceof MeshSimulator) {
    channel.use((c) =>
      c.method === "isOn" ? { result: state.on } : c.method === "isAvailable" ? { result: state.available } : undefined,
    );
  }
  const adapter = (on: boolean, available = false) => {
    state.on = on;
    state.available = available;
  };
  return { platform: p, env, permissions, ui, home, lines, adapter };
}

/** A channel test that is set up afresh for each case of a file, with the calls of one method at hand. */
export interface ChannelTestPerCase extends ChannelTest {
  /** The argument map of each call of the method, in order. */
  args(method: string): (ChannelMap | undefined)[];
}

/**
 * Sets up a channel test before each case of the calling file (and turns real timers back on after each,
 * for cases that use fake ones). The fields read the current case's test.
 */
export function channelTestPerCase(): ChannelTestPerCase {
  let current: ChannelTest | undefined;
  beforeEach(() => {
    current = setUpChannelTest();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const now = (): ChannelTest => {
    if (!current) throw new Error("channel test used outside a test case");
    return current;
  };
  return {
    get platform() {
      return now().platform;
    },
    get env() {
      return now().env;
    },
    get permissions() {
      return now().permissions;
    },
    get ui() {
      return now().ui;
    },
    get home() {
      return now().home;
    },
    get lines() {
      return now().lines;
    },
    adapter: (on, available) => now().adapter(on, available),
    args: (method) =>
      now()
        .platform.channel.callsTo(method)
        .map((c) => c.args),
  };
}
