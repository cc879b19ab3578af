/** Set-up of the cloud clients' tests: a test platform, test hosts, fresh clients and recording dialogs. */
import { vi } from "vitest";
import { decodeJson, type JsonValue } from "../model/json";
import { installPlatform } from "../platform/index";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { RequestDorviqueServiceUtils } from "./dorvique_service";
import { installShareService } from "./home_share_api";
import { installIotSettings } from "./iot_settings";
import { installRequestDialogs, LoadingDialogManager, RequestIOTUtils } from "./request_iot_utils";

export const IOT_HOST = "https://iot.test";
export const OTA_HOST = "https://ota.test";
export const SHARE_HOST = "https://share.test";

/** What the framework's dialogs did: loading dialogs opened and closed, tips texts with their confirm. */
export class RecordingDialogs {
  loadingShown = 0;
  loadingClosed = 0;
  readonly tips: { text: string; confirm: () => void }[] = [];
  private closeLast: (() => void) | null = null;

  install(): this {
    installRequestDialogs({
      showLoading: () => {
        this.loadingShown++;
        let done = () => {};
        const closed = new Promise<void>((r) => {
          done = r;
        });
        let open = true;
        const close = () => {
          if (!open) return;
          open = false;
          this.loadingClosed++;
          done();
        };
        this.closeLast = close;
        return { close, closed };
      },
      showTips: (text, confirm) => this.tips.push({ text, confirm }),
    });
    return this;
  }

  /** Closes the last loading dialog as the back key would. */
  backKey(): void {
    this.closeLast?.();
  }

  get tipTexts(): string[] {
    return this.tips.map((t) => t.text);
  }
}

export interface CloudTest {
  platform: TestPlatform;
  dialogs: RecordingDialogs;
  /** The JSON body of the i-th request the test server took. */
  sentJson(i?: number): Map<string, JsonValue>;
}

export function setUpCloudTest(overrides: Parameters<typeof createTestPlatform>[0] = {}): CloudTest {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const platform = createTestPlatform(overrides);
  installPlatform(platform);
  installIotSettings({ currentUrl: IOT_HOST, otaUrl: OTA_HOST });
  installShareService({ settings: { baseUrl: SHARE_HOST }, ui: null });
  RequestIOTUtils.reset();
  RequestDorviqueServiceUtils.reset();
  LoadingDialogManager.reset();
  return {
    platform,
    dialogs: new RecordingDialogs().install(),
    sentJson: (i = 0) => decodeJson(platform.server.log[i]!.body as string) as Map<string, JsonValue>,
  };
}
