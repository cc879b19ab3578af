import { errorText, printLine } from "../../../channel/channel_env";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { asStateDevice } from "../../../model/house/lamp_switches";
import type { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import type { StateDevice } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";

/** What storing a sky page's state needs of the app. */
export interface SkyStoreServices {
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
}

/**
 * Keeps a sky page's state where its target keeps it: a group takes the values as its fields, a lamp through
 * its setters, in the order given; then the row is stored and the home read again. Failures reach the caller.
 */
export async function storeSkyState(
  target: { readonly device: UniversalDevice | null; readonly group: SkyReflectionLightGroup | null },
  services: SkyStoreServices,
  values: {
    group: Partial<SkyReflectionLightGroup>;
    device: readonly (readonly [setter: string, value: unknown])[];
  },
): Promise<void> {
  const g = target.group;
  if (g) {
    Object.assign(g, values.group);
    await services.updateGroupsInfo([g]);
  } else {
    const d = target.device!;
    for (const [name, value] of values.device) d.callMethod(name, [value]);
    await services.updateDevicePara(d);
  }
  await services.reload();
}

/**
 * Turn On and Turn Off of a sky or pastel group: its command reaches every light of every member, so each
 * member takes the switch as its own Turn On or Turn Off keeps it, and is stored, so the members' cards and
 * pages show what they do. A failure is printed; the group's own state is stored all the same.
 */
export function switchGroupMembers(group: Group, on: boolean): Promise<void> {
  return storeMembers(() => group.setGroupLampSwitchState(on));
}

/**
 * One light of a sky or pastel group switched (the main light, or an auxiliary lamp): its command reaches
 * that light of every member, so `light` switches it in each member's state and each is stored. A member of
 * another kind, whose operations fail, keeps its state.
 */
export function switchGroupMembersLight(group: Group, light: (d: StateDevice) => void): Promise<void> {
  return storeMembers(() =>
    group.syncStateToUniversalDevice((d) => {
      try {
        light(asStateDevice(d));
      } catch {
        // not a light of this kind
      }
    }),
  );
}

async function storeMembers(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    printLine(`group members save fail ${errorText(e)}`);
  }
}
