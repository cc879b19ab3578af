import type { RouteGroup } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";

/** A pastel lamp, or a pastel group of one type: what the more-functions pages work on. */
export type PastelPageTarget = { device: UniversalDevice; group?: null } | { device?: null; group: PastelLightGroup };

/** The lamp or group that the more-functions entries hand on; none when it is not a pastel one. */
export function pastelTargetOf(args: {
  device: Device | null;
  group: RouteGroup | null;
  isGroup: boolean;
}): PastelPageTarget | null {
  if (args.isGroup) return args.group instanceof PastelLightGroup ? { group: args.group } : null;
  return args.device instanceof UniversalDevice ? { device: args.device } : null;
}
