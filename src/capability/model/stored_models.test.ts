/**
 * The model operations that store themselves, run against the real database: key renames, the panel
 * hand-over of a replacement, the group write-back to member devices and the typed groups' saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../config/families";
import { setUpChannelTest } from "../../channel/channel_testing";
import { DbHelper } from "../../db/db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "../../db/db_testing";
import { DeviceReplacement } from "../../model/device_replacement";
import { Group } from "../../model/house/group";
import { GroupType } from "../../model/house/group_type";
import { RgbAquariumLightGroup } from "../../model/house/rgb_aquarium_light_group";
import { SkyReflectionLightGroup } from "../../model/house/sky_reflection_light_group";
import { SolarLightsGroup } from "../../model/house/solar_lights_group";
import { encodeJson } from "../../model/json";
import { ButtonBindInfoDto, ButtonBindType } from "../../model/new_type/button_bind_info";
import { UniversalSmartPanel } from "../../model/new_type/smart_panel";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { Scene } from "../../model/scenes/scene";
import { ScreenDevice } from "../../model/screen/screen_device";
import type { RecordingChannel } from "../../platform/recording_channel";
import { callMethod } from "../config/config";

/**
 * Looked up at each use, so that no test keeps an instance from before `bed.reopen()`.
 */
const db = () => DbHelper.instance;
const VERSION = "00.17.0221.050003fb.00";

/**
 * Counts on across tests, giving each device its own name and MAC; the tenth gets the MAC ending
 * 0A.
 */
let n = 0;
function device<D>(
  make: new (...a: ConstructorParameters<typeof UniversalDevice>) => D,
  type: string,
  address: number,
) {
  n++;
  const mac = `A4:C1:38:00:09:${n.toString(16).padStart(2, "0").toUpperCase()}`;
  return new make(`dev ${n}`, mac, type, 1, "Living Room", 1, 0, address, VERSION);
}

/**
 * Fills both sides of a scene: `devices` with the members' addresses and `device` with the device
 * objects, whose key names the rename has to reach.
 */
function scene(sceneId: number, members: UniversalDevice[] | ScreenDevice[]): Scene {
  const s = new Scene({
    sceneName: `scene ${sceneId}`,
    sceneId,
    inRoom: "Living Room",
    roomId: 1,
    style: "lib/ui/assets/new_ui/icons/icon_read.png",
    groupId: 1,
    isDefault: false,
    linearGradient: 1,
    devices: members.map((d) => d.address),
    triggerDevices: [],
  });
  s.device = members.map((d) => d);
  return s;
}

describe("model operations that store themselves", () => {
  let bed: StorageTestBed;
  let channel: RecordingChannel;
  // The channel comes first because the storage is set up on its platform, and the place is
  // selected last because it belongs to the storage bed.
  beforeEach(async () => {
    const ch = setUpChannelTest();
    channel = ch.platform.channel;
    bed = await setUpStorage(ch.platform);
    selectPlace(bed.place, testHome(0), 1);
  });
  afterEach(async () => {
    // Put back before disposing, so that closing the database cannot wait on a frozen clock.
    vi.useRealTimers();
    await bed.dispose();
  });

  it.each([
    ["wall screen", ScreenDevice, "47c0"],
    ["switch panel", UniversalSmartPanel, "0ebf"],
  ] as const)(
    "renaming a key of a %s relabels the copies the scenes hold and stores those scenes",
    async (_, cls, type) => {
      const panel = device(cls, type, 40);
      const lamp = device(UniversalDevice, "2ba8", 41);
      await db().insertDevice(panel);
      // Scene 17 holds a copy of the panel and scene 18 does not, so the test sees both the
      // relabelled scene and the one that must stay as it was.
      await db().batchInsertScenes([scene(17, [panel as never, lamp]), scene(18, [lamp])]);
      // The rename works on the scenes held by the selected place, so they have to be loaded
      // before it.
      bed.place.scenes = await db().getAllSceneInfo();
      const [stored] = (await db().getAllDevicesInfo()) as (typeof panel)[];

      await stored!.setKeyName("Door", 0);
      // Renaming stores the scenes; the panel's own row is written by this separate call.
      await db().updateDevicePara(stored!);
      // Reopening makes the checks below read what was stored and not objects still in memory.
      await bed.reopen();

      const [withPanel, without] = await db().getAllSceneInfo();
      expect((withPanel!.device[0] as typeof panel).getKeyName(0)).toBe("Door");
      expect(withPanel!.device[0]).toBeInstanceOf(cls);
      expect(without!.device.map((d) => d.name)).toEqual([lamp.name]);
      expect(((await db().getAllDevicesInfo())[0] as typeof panel).getKeyName(0)).toBe("Door");
      expect(bed.place.notified).toBe(1);
    },
  );

  it("a replacing panel takes over the key bindings: three passes, 1 s after each key, then its row holds them", async () => {
    const lamp = device(UniversalDevice, "2ba8", 0x0123);
    // The lamp is known to the place but has no row; the key record names it by MAC and is
    // resolved from this list.
    bed.place.devices = [lamp];
    const old = device(UniversalDevice, "01b9", 50);
    const sceneRecord = new ButtonBindInfoDto(
      ButtonBindType.scene,
      "Study | Read",
      "",
      encodeJson({ sceneId: 17, positionGroupId: 5 }),
    );
    const lampRecord = new ButtonBindInfoDto(ButtonBindType.lamp, lamp.name, "", encodeJson({ mac: lamp.realMac }));
    old.keyValue.set("key0", encodeJson(sceneRecord.toJson()));
    // An empty key between two bound ones must cost neither a command nor a pause: key 2 follows
    // key 0 after one second, not two.
    old.keyValue.set("key1", null);
    old.keyValue.set("key2", encodeJson(lampRecord.toJson()));
    await db().insertDevice(old);
    await db().insertDevice(device(UniversalDevice, "01b9", 51));
    const [oldRead, newRead] = (await db().getAllDevicesInfo()) as UniversalDevice[];

    // Fakes the timeouts alone, leaving the other scheduling functions and the date real for the
    // code around the hand-over.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const done = DeviceReplacement.replacePanelKeyValue(oldRead!, newRead!);
    const sent = () => channel.calls.map((c) => c.method).filter((m) => m.endsWith("BySuperPanel"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(["ctrlSceneBySuperPanel"]);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(["ctrlSceneBySuperPanel", "ctrlSingleLightBySuperPanel"]);
    // The first two commands went out at 0 and 1000 ms; the other four follow at 2000, 3000, 4000
    // and 5000. The pause after the last one explains the further second before the promise
    // settles.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent()).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The database calls below need running timers again.
    vi.useRealTimers();
    expect(sent()).toEqual(Array(3).fill(["ctrlSceneBySuperPanel", "ctrlSingleLightBySuperPanel"]).flat());
    const [sceneCall, lampCall] = channel.calls.filter((c) => c.method.endsWith("BySuperPanel"));
    // The commands go to address 50, that of the replaced panel, and not to 51 from the row that
    // takes the bindings over.
    expect(sceneCall!.args).toMatchObject({ destAddr: 50, sceneGid: 5, sceneID: 17, srcAddr: 0x5a });
    expect(lampCall!.args).toMatchObject({ destAddr: 50, addr: 0x23, para: 0x01, srcAddr: 0x5a });

    // The hand-over changes the device object; this call puts the bindings into its row, the
    // second one in insertion order.
    await db().updateDevicePara(newRead!);
    await bed.reopen();
    const stored = (await db().getAllDevicesInfo())[1] as UniversalDevice;
    expect([stored.getKeyValue("key0"), stored.getKeyValue("key2")]).toEqual([
      oldRead!.getKeyValue("key0"),
      oldRead!.getKeyValue("key2"),
    ]);
  });

  it("a group's write-back stores fresh copies of its stored members and drops the members not stored", async () => {
    const a = device(UniversalDevice, "2ba8", 60);
    const b = device(UniversalDevice, "2ba8", 61);
    const gone = device(UniversalDevice, "2ba8", 62);
    // `gone` is left out on purpose: the write-back must drop it from the group and must not
    // create a row for it.
    await db().batchInsertDevices([a, b]);
    const g = new Group({
      groupId: 201,
      groupName: "G",
      type: "2aa8",
      roomId: 1,
      homeId: 0,
      floorId: 1,
      devices: [a, b, gone],
    });
    await g.setGroupLampSwitchState(false);
    expect(g.devices!.map((d) => d.mac)).toEqual([a.mac, b.mac]);
    const stored = (await db().getAllDevicesInfo()) as UniversalDevice[];
    // Read from the database, so the switch state has reached the rows and not just the group's
    // copies.
    expect(stored.map((d) => callMethod(d, "getLampSwitch"))).toEqual([false, false]);
  });

  it("the colour-lamp group's save stores its members' state and the group; sky save waits for its row", async () => {
    const lamps = [device(UniversalDevice, "e2cb", 70), device(UniversalDevice, "e2cb", 71)];
    await db().batchInsertDevices(lamps);
    const solar = new SolarLightsGroup({
      groupId: 202,
      groupName: "S",
      type: GroupType.solarLight.type,
      roomId: 1,
      homeId: 0,
      floorId: 1,
      devices: lamps,
    });
    const sky = new SkyReflectionLightGroup({
      groupId: 203,
      groupName: "K",
      type: GroupType.skyReflectionLight.type,
      roomId: 1,
      homeId: 0,
      floorId: 1,
      devices: [],
    });
    solar.setGroupType(GroupType.solarLight);
    sky.setGroupType(GroupType.skyReflectionLight);
    // Both groups get their rows first, since the saves below update groups that are already
    // stored.
    await db().batchInsertGroups([solar, sky]);

    // Takes colour, brightness and switch state in this order, and passes all three on to the
    // members as well as to the group.
    await solar.onSave(0xff00ff00, 55, false);
    sky.cw = 3000;
    await sky.save();
    const members = (await db().getAllDevicesInfo()) as UniversalDevice[];
    for (const m of members) {
      expect([callMethod(m, "getLampSwitch"), callMethod(m, "getBrightness")]).toEqual([false, 55]);
    }
    const groups = await db().getAllGroupInfo();
    // The rows carry enough to rebuild the right class for each group, in the order they were
    // inserted.
    expect(groups.map((x) => x.constructor)).toEqual([SolarLightsGroup, SkyReflectionLightGroup]);
    const [s, k] = groups as [SolarLightsGroup, SkyReflectionLightGroup];
    expect([s.lampSwitch, s.brightness, s.getColor()]).toEqual([false, 55, 0xff00ff00]);
    expect(k.cw).toBe(3000);
  });

  it("the aquarium group's sync writes its channels into every stored member", async () => {
    const lamps = [device(UniversalDevice, "74cb", 80), device(UniversalDevice, "74cb", 81)];
    await db().batchInsertDevices(lamps);
    const g = new RgbAquariumLightGroup({
      groupId: 204,
      groupName: "A",
      type: GroupType.rgbAquariumLight.type,
      roomId: 1,
      homeId: 0,
      floorId: 1,
      devices: lamps,
    });
    g.w = 33;
    g.uv = 44;
    // Above the channel's range on purpose: the members must end up with 255, while 33 and 44 pass
    // unchanged.
    g.r = 300;
    await g.syncLightStateToDevices();
    const stored = (await db().getAllDevicesInfo()) as UniversalDevice[];
    expect(stored.map((d) => [d.getKeyValue("w"), d.getKeyValue("uv"), callMethod(d, "getRedBrightness")])).toEqual([
      [33, 44, 255],
      [33, 44, 255],
    ]);
  });

  it("deleting the default groups leaves the user groups", async () => {
    const make = (groupId: number) =>
      new Group({ groupId, groupName: `g${groupId}`, type: "2aa8", roomId: 1, homeId: 0, floorId: 1, devices: [] });
    // Room, floor and type are the same for all three, so the id is what decides: 1 and 33 are
    // removed as default groups and 193 stays.
    await db().batchInsertGroups([make(1), make(33), make(193)]);
    await Group.deleteDefaultGroup();
    expect(await db().getUsedGroupID()).toEqual([193]);
  });
});
