import type { BluetoothPermissions } from "../../channel/channel_env";
import { joinFragments, S } from "../../l10n";
import { platform } from "../../platform/index";
import type { PermissionKind } from "../../platform/permissions";
import { MyTextStyle } from "../theme/my_style";
import { settingConfirmDialog2 } from "./dialogs";

/** The permissions of each feature, in the order they are queried and requested. */
export const FEATURE_PERMISSIONS = Object.freeze({
  bluetooth: Object.freeze(["bluetooth", "bluetoothAdvertise", "bluetoothConnect", "bluetoothScan"] as const),
  location: Object.freeze(["location"] as const),
  camera: Object.freeze(["camera"] as const),
  installPackages: Object.freeze(["requestInstallPackages"] as const),
}) satisfies Record<string, readonly PermissionKind[]>;

/**
 * Asks for the runtime permissions a feature needs. When any is missing it first explains why in a
 * question, and asks the system only when the user confirms there. Each operation answers whether every
 * permission of its feature is granted at the end; only "granted" counts. Errors of the permission
 * facility (such as a second request while one is open) reach the caller.
 */
export class PermissionService {
  static openBluetoothPermission(): Promise<boolean> {
    return PermissionService.ensure(FEATURE_PERMISSIONS.bluetooth, S.requestBleTips);
  }

  static openLocationPermission(): Promise<boolean> {
    return PermissionService.ensure(
      FEATURE_PERMISSIONS.location,
      `${joinFragments([S.localTips1, S.localTips2])}\n${S.localTips3}`,
    );
  }

  static openCameraPermission(): Promise<boolean> {
    return PermissionService.ensure(FEATURE_PERMISSIONS.camera, S.cameraPermissionText);
  }

  static openInstallPackagesPermission(): Promise<boolean> {
    return PermissionService.ensure(FEATURE_PERMISSIONS.installPackages, S.updateAppTips);
  }

  private static async ensure(kinds: readonly PermissionKind[], explanation: string): Promise<boolean> {
    const port = platform().permissions;
    // Every status is queried, one after the other, even after one is found missing.
    const statuses = [];
    for (const kind of kinds) statuses.push(await port.status(kind));
    if (statuses.every((s) => s === "granted")) return true;
    const agreed = await settingConfirmDialog2(explanation, { textStyle: MyTextStyle.title });
    if (!agreed) return false;
    const answered = await port.request(kinds);
    return answered.length === kinds.length && answered.every((s) => s === "granted");
  }
}

// The command channel's guard asks through this service.
PermissionService satisfies BluetoothPermissions;
