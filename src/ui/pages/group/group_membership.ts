/**
 * What the group pages share: which kinds a home can make groups of, which devices may join a group of a
 * kind, a new group of a kind, and the membership sequence that tells the members over the mesh (one
 * window of addresses every 2 s), reporting whether every window went out.
 */
import { clearGroupMembers, createGroupByAddress } from "../../../channel/member_windows";
import { ToolHelper } from "../../../channel/tool_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { Protocol } from "../../../kinds/enum/protocol";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { GROUP_CLASS_OF_KIND, Group, type GroupInit } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import type { HomePageUi } from "../home/home_page_services";

const K = GroupType;
const T = DeviceType;

/** The kinds the create page offers, in its order, before the home's devices thin them out. */
export const CREATABLE_KINDS: readonly GroupType[] = Object.freeze([
  K.light,
  K.pastelLight,
  K.pastelLightStrip,
  K.pastelChandelierLight,
  K.pastelWallWasherLight,
  K.test,
  K.colorfulMonochromeLights,
  K.cwCarLight,
  K.switchController,
  K.skyReflectionLight,
  K.solarLight,
  K.publicSolarLight,
  K.rgbAquariumLight,
]);

const isColourfulMagic = (d: Device) => d.deviceType === T.magicLight && d.type.toLowerCase() === "a2cb";
const ofKinds =
  (...kinds: DeviceType[]) =>
  (d: Device) =>
    kinds.includes(d.deviceType);

/** The kinds whose presence in the home the create page asks for before it offers them. */
const PRESENCE_RULES: ReadonlyMap<GroupType, (d: Device) => boolean> = new Map([
  [K.switchController, ofKinds(T.switchController)],
  [K.cwCarLight, ofKinds(T.CWCarLight)],
  [K.colorfulMonochromeLights, isColourfulMagic],
  [K.skyReflectionLight, ofKinds(T.skyReflectionLight)],
  [K.pastelLight, ofKinds(T.pastelLight)],
]);

/**
 * The kinds a home's devices allow, in the create page's order: a kind with a presence rule needs a device
 * it accepts, and a kind with a member filter needs a device that passes the filter. Devices of the older
 * family count here too, although the member page never offers them.
 */
export function supportCreateGroups(devices: readonly Device[]): GroupType[] {
  return CREATABLE_KINDS.filter((kind) => {
    const present = PRESENCE_RULES.get(kind);
    if (present && !devices.some(present)) return false;
    const filter = kind.filter;
    return !filter || devices.some((d) => filter(d));
  });
}

/** The device kinds a group kind takes beside (or instead of) what its member filter passes. */
const OWN_RULES: ReadonlyMap<GroupType, (d: Device) => boolean> = new Map([
  [K.curtain, ofKinds(T.curtain, T.curtainWithLight)],
  [K.waterPatternLight, ofKinds(T.waterPatternLight)],
  [K.liftLight, ofKinds(T.liftLight)],
  [K.test, ofKinds(T.magicLight)],
  [K.cwCarLight, ofKinds(T.CWCarLight)],
  [K.switchController, ofKinds(T.switchController)],
  [K.colorfulMonochromeLights, isColourfulMagic],
  [K.skyReflectionLight, ofKinds(T.skyReflectionLight)],
  [K.pastelLight, ofKinds(T.skyReflectionLight, T.pastelLight, T.skyReflectionFanLight)],
]);

/** Whether a device may join a group of the kind: never one of the older family; else its filter or its own rule. */
export function acceptsMember(kind: GroupType, device: Device): boolean {
  if (device.protocol === Protocol.ovx) return false;
  if (kind.filter?.(device)) return true;
  return OWN_RULES.get(kind)?.(device) ?? false;
}

/** The room's devices that may join a group of the kind, in the room's order, less those of `members` (by address). */
export function offeredMembers(room: Room | undefined, kind: GroupType, members: readonly Device[] = []): Device[] {
  const taken = new Set(members.map((d) => d.address));
  return (room?.excludeOvxDevices ?? []).filter((d) => !taken.has(d.address) && acceptsMember(kind, d));
}

/** A new group of the class its kind selects, holding `init.devices` itself (not a copy). */
export function newGroupOfKind(kind: GroupType, init: GroupInit): Group {
  const cls = GROUP_CLASS_OF_KIND.get(kind);
  return cls ? new cls(init) : new Group(init);
}

/**
 * Window counts above this would reach into the window-index bits of "para" ((index << 4) | count), and
 * the members could not tell the windows apart.
 */
export const MAX_MEMBER_WINDOWS = 15;

export type MembershipResult = "sent" | "notSent" | "tooManyWindows";

/** Whether the members fit into the windows "para" can number. */
export function membershipFits(devices: readonly Device[]): boolean {
  return ToolHelper.splitDeviceList(devices).length <= MAX_MEMBER_WINDOWS;
}

/**
 * Tells the members over the mesh that they belong to the group: the member list is sorted by address in
 * place first (it is stored in that order), then its windows go out 2 s apart, and the result comes 2 s
 * after the last. A list with no member sends the empty membership instead, at once. Resolves "sent" only
 * when every command went out.
 */
export async function sendMembership(group: Group, devices: Device[] = group.devices ?? []): Promise<MembershipResult> {
  devices.sort(ToolHelper.compareByAddress);
  if (devices.length === 0) return (await clearGroupMembers({ groupID: group.groupId })) ? "sent" : "notSent";
  if (!membershipFits(devices)) return "tooManyWindows";
  const run = createGroupByAddress(devices, { groupID: group.groupId });
  return (await run.done) ? "sent" : "notSent";
}

/** The failure text of a membership that did not go out in full. */
export function membershipFailText(result: Exclude<MembershipResult, "sent">): string {
  return result === "tooManyWindows" ? S.reachLimit(S.device) : S.saveFail;
}

/**
 * The progress notice of a membership run: it blocks the page and keeps the back until the run ends, since
 * a page left or used meanwhile would drop what the run reports or start a second run beside it.
 */
export function membershipProgress(ui: Pick<HomePageUi, "progress">): { close(): void } {
  return ui.progress(S.setting, { back: false });
}

/**
 * The membership sequence under the progress notice, which blocks the page meanwhile; a membership that did
 * not go out in full is reported. Gives whether it went out.
 */
export async function membershipWithProgress(
  ui: Pick<HomePageUi, "progress" | "fail">,
  group: Group,
  devices?: Device[],
): Promise<boolean> {
  const progress = membershipProgress(ui);
  let result: MembershipResult;
  try {
    result = await sendMembership(group, devices);
  } finally {
    progress.close();
  }
  if (result !== "sent") ui.fail(membershipFailText(result));
  return result === "sent";
}
