/**
 * Test support of the start: a test platform with a real database, the app-wide state installed, the
 * channel reading the home controller's network code, the start-up services recorded, and the dialogs
 * answered by their texts.
 */
import { createElement, Fragment } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import "../../capability/config/families";
import { installChannelEnv } from "../../channel/channel_env";
import { FakePermissions, RecordingUi } from "../../channel/channel_testing";
import { DbHelper } from "../../db/db_helper";
import { installStorageUi } from "../../db/storage_env";
import { resetCatalogue } from "../../l10n/catalogue";
import { installPlatform } from "../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { LocaleTool } from "../../services/locale/locale_tool";
import { APP_LOCALE_FILES, LocalizationUtil } from "../../services/locale/localization_util";
import { removeAppState } from "../../state/app_state_testing";
import { StorageNotices } from "../../state/storage_notices";
import { appNavigator, overlays } from "../../ui/nav/app_nav";
import { DialogManager } from "../../ui/widgets/dialog_manager";
import { cancelBleWatch } from "../home_router/adapter_watch";
import { type AppState, installAppState, resetAppState } from "../install_app_state";
import { resetSplashSequence } from "../splash/splash_sequence";
import { type FamilyPermission, installStartupServices } from "./startup_services";

export const KEY_PATH = "/wechatAuth/hvrAuth/QueryVirethCode";

export interface StartTestBed extends AppState {
  platform: TestPlatform;
  /** What the start asked of the start-up services, in order ("exit", "update", "forced", "member:<id>" ...). */
  asked: string[];
  /** What the sharing service answers on the member permission. */
  permission: FamilyPermission;
  forcedUpdate: boolean | null;
  /** Printed lines. */
  lines: string[];
  /** Answers the key request with `hex` as its "data" (or fails it without a network). */
  keyAnswer(hex: string | "network"): void;
  /** The texts of the open dialogs, lowest first. */
  dialogs(): string[];
  /** Closes the top dialog with a value (true: Confirm or agree). */
  answer(value: boolean): void;
  dispose(): Promise<void>;
}

export async function setUpStart(platform = createTestPlatform()): Promise<StartTestBed> {
  await DbHelper.instance.close();
  installPlatform(platform);
  resetCatalogue();
  resetAppState();
  resetSplashSequence();
  DialogManager.resetInstance();
  LocaleTool.resetLanguages();
  LocalizationUtil.resetInstance();
  LocalizationUtil.instance.initialize(APP_LOCALE_FILES);
  for (const e of [...overlays.entries]) e.close();
  appNavigator.clearTo("start", undefined);
  installStorageUi({ showFailDialog: () => {}, showSnackbar: () => {} });
  const state = installAppState({ showActionFailed: () => {}, showConfirmDialog: () => true });
  const lines: string[] = [];
  installChannelEnv({
    permissions: new FakePermissions(),
    ui: new RecordingUi(),
    home: state.networkCode,
    print: (l) => lines.push(l),
  });
  const bed: StartTestBed = {
    ...state,
    platform,
    asked: [],
    permission: { hasFamilyPermission: null, familyVersion: 0 },
    forcedUpdate: null,
    lines,
    keyAnswer(hex) {
      platform.server.on(
        "POST",
        KEY_PATH,
        hex === "network" ? "network" : { status: 200, body: { code: 200, data: hex } },
      );
    },
    dialogs: () =>
      overlays.entries
        .filter((e) => !e.leaving)
        .map((e) =>
          renderToStaticMarkup(
            createElement(
              Fragment,
              null,
              e.render(() => {}),
            ),
          )
            .replace(/<[^>]+>/g, " ")
            .replace(/\s+/g, " ")
            .trim(),
        ),
    answer(value) {
      overlays.top?.close(value);
    },
    async dispose() {
      cancelBleWatch();
      for (const e of [...overlays.entries]) e.close();
      await DbHelper.instance.close();
      removeAppState();
      installStartupServices(null);
      resetSplashSequence();
      resetCatalogue();
      StorageNotices.instance.reset();
    },
  };
  installStartupServices({
    exitApp: () => bed.asked.push("exit"),
    openWebPage: (url) => bed.asked.push(`page:${url}`),
    checkFamilyMemberPermission: async (familyId, options) => {
      bed.asked.push(`member:${familyId}${options?.independent ? " (independent)" : ""}`);
      return bed.permission;
    },
    syncDownLoad: async () => {
      bed.asked.push("sync");
    },
    applyUpdate: () => bed.asked.push("update"),
    checkAppForcedUpdate: async () => {
      bed.asked.push("forced");
      return bed.forcedUpdate;
    },
  });
  bed.keyAnswer("network");
  return bed;
}
