/*
 * Drives RhythmPageLogic without drawing its page. The service stubs read the variables below when
 * they are called, so a test can change the sun, the picked place or the guide flag by assignment.
 * lampPage and groupPage store a lamp or group, build the logic on it and run initParams; work
 * that follows the first frame starts where a test calls afterFirstFrame itself. Tests then move
 * the fake time on and compare the channel messages, the stored rows and the page's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScanHelper } from "../../../../channel/scan_helper";
import { DbHelper } from "../../../../db/db_helper";
import { NodeType } from "../../../../kinds/enum/rhythm";
import { PastelLightGroup } from "../../../../model/house/pastel_light_group";
import { decodeJsonObject } from "../../../../model/json";
import { LatLng } from "../../../../model/para/lat_lng";
import { NodeData } from "../../../../model/para/node_data";
import { RhythmDataNewBean } from "../../../../model/para/rhythm_records";
import { SolarEventTime } from "../../../../services/sun_times";
import { RhythmPreviewController } from "../../../controls/rhythm_editor";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../../widgets/home_card_testing";
import { RhythmPageLogic, type RhythmPageServices } from "./rhythm_page_logic";

// The daily-rhythm page over the recording channel and the in-memory database with fake timers: what each
// action sends and stores, the opening (stored state, the sun, the lamp's record) and the night light.

const ADDR = 0x31;
const GROUP_ID = 0x8005;
let t: CardTestBed;
let guide: number;
let guideShown: boolean;
let sun: () => Promise<SolarEventTime>;
let picked: LatLng | null;
let previewing: boolean;

// Fake timers come first, so timers started while the test bed is being set up are already fake.
// The variables are reset here because the tests share them.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  guide = 0;
  guideShown = false;
  // By default the sun's times fail to arrive, so nodes keep their stored or default minutes
  // unless a test supplies a sun.
  sun = () => Promise.reject(new Error("location off"));
  picked = null;
  previewing = false;
});
// Pending timers run while the database and channel still exist. Real timers return before
// dispose, so waiting inside it cannot hang on a clock that nobody moves.
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** Sun times of a day whose wall-clock times are these minutes. */
function sunTimes(sunrise: number, noon: number, sunset: number): SolarEventTime {
  // Minutes become UTC fields: 330 is 05:30. The times go to the constructor in the order before
  // sunrise, after sunset, sunrise, sunset, noon, so noon comes last and not between the other
  // two.
  const at = (m: number) => new Date(Date.UTC(2026, 5, 1, Math.trunc(m / 60), m % 60));
  return new SolarEventTime(at(sunrise - 30), at(sunset + 30), at(sunrise), at(sunset), at(noon));
}

/** A preview controller whose editor is always there. */
function previewController(): RhythmPreviewController {
  const c = new RhythmPreviewController();
  // The stub has just the three members given here, hence the cast. The getter reads the shared
  // variable at each call, so the controller sees a preview start and stop.
  c.attach({
    start: () => {
      previewing = true;
    },
    stop: () => {
      previewing = false;
    },
    get running() {
      return previewing;
    },
  } as never);
  return c;
}

/**
 * The sun is wrapped in a function and not passed as a value, so a test may replace it after the
 * logic is built. The position lookup fails in all tests, so the location tap has to work without
 * one.
 */
function services(): RhythmPageServices {
  return {
    clock: t.services.clock,
    scanHelper: new ScanHelper(),
    previewController: previewController(),
    solarEventTimes: () => sun(),
    currentLocation: () => Promise.reject(new Error("no position")),
    pickPlace: async () => picked,
    guideShown: async () => guideShown,
    setGuideShown: async () => {
      guideShown = true;
    },
    showGuide: () => {
      guide++;
    },
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => t.bed.rooms.updateGlobalHomeInfo(),
  };
}

/**
 * The caller closes the logic. Switches absent from keyValue take the page's defaults, which is
 * why many tests set useLocation to false to keep the sun out.
 */
const lampPage = async (keyValue: Record<string, unknown> = {}) => {
  const d = await storedDevice("Pastel", "c0aa", ADDR, { keyValue, protocol: 2 });
  const l = new RhythmPageLogic(d, null, services());
  l.initParams();
  return l;
};

/**
 * The flags are set before the group is stored, so the row and the page both start with the rhythm
 * on and without following the sun.
 */
async function groupPage(): Promise<{ l: RhythmPageLogic; g: PastelLightGroup }> {
  const g = new PastelLightGroup({
    floorId: 1,
    groupId: GROUP_ID,
    groupName: "Pastels",
    homeId: t.bed.homes.currHome.homeId,
    roomId: 1,
    type: "c0aa",
    devices: [],
  });
  g.useLocation = false;
  g.rhythm = true;
  await DbHelper.instance.batchInsertGroups([g]);
  const l = new RhythmPageLogic(null, g, services());
  l.initParams();
  return { l, g };
}

/**
 * Other channel calls are dropped, so the expected lists name these three methods and nothing
 * else. The entries become plain objects for easy comparison.
 */
const sent = () =>
  t
    .sent()
    .filter(([m]) => m === "setNewVersionBioRhythm" || m === "setDataAndTime" || m === "askNewVersionRhythmData")
    .map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
const paras = (v: Record<string, unknown> | undefined) => Array.from(v?.paras as Uint8Array);

/** The first node's colour temperature as stored for the lamp, or for the group. */
async function storedSunriseCw(l: RhythmPageLogic): Promise<unknown> {
  if (l.device) {
    const kv = await storedState(t.bed, l.device.mac);
    return (kv.RhythmNodeData as Map<string, unknown>[] | undefined)?.[0]?.get("cw");
  }
  const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [GROUP_ID]);
  const nodes = decodeJsonObject(String(row?.group_para)).get("nodeData");
  return Array.isArray(nodes) ? (nodes[0] as Map<string, unknown>).get("cw") : undefined;
}

/**
 * In order: the name, the action, the methods it sends, whether it saves, and the rhythm switch
 * afterwards.
 */
type Action = [string, (l: RhythmPageLogic) => Promise<unknown> | unknown, string[], boolean, boolean | "unchanged"];

/**
 * The table fixes a pattern. Changing the night light or the location saves and turns the rhythm
 * off, sending the time but no record. Dragging a node or closing its dialog changes the page
 * alone, and a later save carries the edit to storage. A preview sends a record yet stores
 * nothing.
 */
const ACTIONS: Action[] = [
  ["rhythm switch off", (l) => l.changeRhythmState(false), ["setNewVersionBioRhythm"], true, false],
  ["night-light switch", (l) => l.changeNightlightState(false), ["setDataAndTime"], true, false],
  ["location tap", (l) => l.toggleLocation(), ["setDataAndTime"], true, false],
  [
    "place picked on the map",
    (l) => {
      // The place is set inside the action because beforeEach has put it back to null by then.
      picked = new LatLng(52.5, 13.4);
      return l.pickPlace();
    },
    [],
    true,
    "unchanged",
  ],
  ["node dragged on the day line", (l) => l.onEditorChanged(400, 720, 1080, 1320), [], false, false],
  ["node dialog closed", (l) => l.onNodeEdited(l.nodes[1]!), [], false, false],
  ["preview", (l) => l.preview(), ["setDataAndTime", "setNewVersionBioRhythm"], false, false],
];

// The seven actions run for a lamp and for a group, fourteen cases in all, and both must send and
// store alike.
describe.each([
  ["a lamp", false],
  ["a group", true],
])("what each action sends and stores for %s", (_who, isGroup) => {
  it.each(ACTIONS)("%s", async (_name, act, methods, stores, after) => {
    const l = isGroup
      ? (await groupPage()).l
      : await lampPage({ RhythmSwitch: true, useLocation: false, SupportNightLight: true });
    expect(l.rhythmSwitch).toBe(true);
    // an edit on the page that only a save can carry to storage
    l.nodes[0]!.cw = 3300;
    // Messages from building the page are dropped, so what is compared below comes from the
    // action.
    t.clearSent();
    await act(l);
    // Some sends may wait on timers; 1.6 s of fake time lets them go out before the messages are
    // read.
    await vi.advanceTimersByTimeAsync(1600);
    expect(sent().map(([m]) => m)).toEqual(methods);
    // a new group's row holds the default rhythm (2700 K at sunrise); a lamp's holds none until saved
    expect(await storedSunriseCw(l)).toBe(stores ? 3300 : isGroup ? 2700 : undefined);
    expect(l.rhythmSwitch).toBe(after === "unchanged" ? true : after);
    // Actions that send no record skip this part. The low three bits come to 4 | 3 = 7 for a
    // group's preview and 3 for a lamp's; with the rhythm switched off they are 4 and 0.
    const record = sent().find(([m]) => m === "setNewVersionBioRhythm")?.[1];
    if (record) {
      expect(record.devAddr).toBe(isGroup ? GROUP_ID : ADDR);
      // group bit 2; switch bit 1 only for the preview (enable true); preview bit 0 while previewing
      expect(paras(record)[0]! & 0x07).toBe((isGroup ? 4 : 0) | (_name === "preview" ? 3 : 0));
    }
    l.close();
  });
});

describe("the rhythm switch", () => {
  it("switched on sends the record and stores the switch; refused, it shows and stores nothing", async () => {
    const l = await lampPage({ useLocation: false });
    await l.changeRhythmState(true);
    const [[, v]] = sent() as [[string, Record<string, unknown>]];
    expect(paras(v)).toEqual(new RhythmDataNewBean(l.nodes, true, false, false, false).getBytes());
    const mac = l.device!.mac;
    expect([l.rhythmSwitch, (await storedState(t.bed, mac)).RhythmSwitch]).toEqual([true, true]);
    // With the adapter off the send is refused. The page and the stored row must both still say
    // true, so neither may change ahead of an accepted send.
    t.adapter.on = false;
    await l.changeRhythmState(false);
    expect([l.rhythmSwitch, (await storedState(t.bed, mac)).RhythmSwitch]).toEqual([true, true]);
    l.close();
  });

  it("a group is stored by its own save, then the home reloads", async () => {
    const { l, g } = await groupPage();
    await l.changeRhythmState(false);
    // The save writes into the group object itself as well as its row, so other holders of the
    // group see the new switch and nodes.
    expect([g.rhythm, g.nodeData]).toEqual([false, l.nodes]);
    const [row] = await t.bed.rows("select group_para from group_table where groupID = ?", [GROUP_ID]);
    expect(String(row?.group_para)).toContain('"rhythm":false');
    l.close();
  });
});

describe("opening", () => {
  it("reads the stored state: ranges of the node types, colour temperatures below 1800 K as 7000 K", async () => {
    // The stored ranges are made far too wide on purpose. The page must take each range from the
    // node type again, while keeping the stored minutes and colour temperatures.
    const stored = NodeData.defaultData().map((n) => {
      n.minMinutes = 0;
      n.maxMinutes = 5000;
      return n;
    });
    // The two values sit on either side of the limit: 1700 K becomes 7000 K, and exactly 1800 K
    // stays.
    stored[1]!.cw = 1700;
    stored[2]!.cw = 1800;
    const l = await lampPage({
      RhythmSwitch: true,
      useLocation: false,
      SupportNightLight: false,
      LatLng: new LatLng(1.5, 2.5).toJson(),
      RhythmNodeData: stored.map((n) => n.toJson()),
    });
    expect([l.rhythmSwitch, l.useLocation, l.supportNightLight, l.latLng]).toEqual([
      true,
      false,
      false,
      new LatLng(1.5, 2.5),
    ]);
    // Four nodes are expected, as the night light is switched off and its node must not be shown.
    const defaults = NodeData.defaultData();
    expect(l.nodes.map((n) => [n.nodeType.name, n.minMinutes, n.maxMinutes, n.cw])).toEqual(
      defaults.slice(0, 4).map((d, i) => [d.nodeType.name, d.minMinutes, d.maxMinutes, [2700, 7000, 1800, 2000][i]]),
    );
    l.close();
  });

  // a stored switch is on only for true: "false" or 0 no longer reads as following the sun
  it.each<[Record<string, unknown>, boolean[]]>([
    [{}, [false, true, false]],
    [{ RhythmSwitch: "true", useLocation: "false", SupportNightLight: 1 }, [false, false, false]],
    [{ RhythmSwitch: true, useLocation: 0, SupportNightLight: true }, [true, false, true]],
  ])("stored switches %j open as [rhythm, location, night light] %j", async (keyValue, shown) => {
    // An absent useLocation opens as true, but one that is present and not exactly true opens as
    // false. The other two switches are off when absent.
    const l = await lampPage(keyValue);
    expect([l.rhythmSwitch, l.useLocation, l.supportNightLight]).toEqual(shown);
  });

  it("a lamp's record replaces nodes and switches; one from another lamp or older than the start does not", async () => {
    const l = await lampPage({ useLocation: false, RhythmSwitch: false });
    // The time is taken before the opening starts, so records can be stamped just before or after
    // it. A message has the form address, record in hex, time in milliseconds, joined by hyphens.
    const from = t.bed.platform.clock.now();
    void l.afterFirstFrame();
    const nodes = NodeData.defaultData();
    nodes[0]!.minutes = 420;
    const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, "0")).join("");
    const record = hex(new RhythmDataNewBean(nodes, true, true, false, false).getBytes());
    // 900 ms is past the first request at 800 ms. Two records then arrive that must be ignored:
    // one from the next address, one stamped a millisecond before the start.
    await vi.advanceTimersByTimeAsync(900);
    t.bed.platform.channel.push({ key: "rhythm_data", value: `${ADDR + 1}-${record}-${from + 900}` });
    t.bed.platform.channel.push({ key: "rhythm_data", value: `${ADDR}-${record}-${from - 1}` });
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.rhythmSwitch, l.nodes[0]!.minutes]).toEqual([false, 360]);
    t.bed.platform.channel.push({ key: "rhythm_data", value: `${ADDR}-${record}-${from + 1900}` });
    await vi.advanceTimersByTimeAsync(600);
    // The accepted record also turns the night light on, so the list grows from four nodes to
    // five.
    expect([l.rhythmSwitch, l.supportNightLight, l.nodes[0]!.minutes, l.nodes.length]).toEqual([true, true, 420, 5]);
    l.close();
  });

  it("asks every 800 ms and not after 15 s", async () => {
    const l = await lampPage({ useLocation: false });
    void l.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(20_000);
    // Requests go out at 800 ms, 1600 ms and so on. 15 000 / 800 is 18.75, so the eighteenth at 14
    // 400 ms is the last; the next would fall at 15 200 ms.
    const asks = sent().filter(([m]) => m === "askNewVersionRhythmData");
    expect([asks.length, asks[0]?.[1].devAddr]).toEqual([18, ADDR]);
    l.close();
  });

  it("a record that does not decode keeps the state", async () => {
    const l = await lampPage({ useLocation: false, RhythmSwitch: true });
    const from = t.bed.platform.clock.now();
    void l.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(900);
    // The address and time are acceptable and "zz" is not hex, so it is decoding that fails and
    // not the earlier checks.
    t.bed.platform.channel.push({ key: "rhythm_data", value: `${ADDR}-0102zz-${from + 900}` });
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.rhythmSwitch, l.nodes.length]).toEqual([true, 4]);
    l.close();
  });

  it("a group, or a page that follows the sun, reads nothing back; the guide shows once per installation", async () => {
    sun = async () => sunTimes(330, 750, 1140);
    const l = await lampPage({ useLocation: true, SupportNightLight: true });
    await l.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(2000);
    expect([sent(), guide, guideShown]).toEqual([[], 1, true]);
    // Sleeping follows the sunset by four hours, 1140 + 240 = 1380, and the night light follows
    // sleeping by one, 1380 + 60 = 1440.
    expect(l.nodes.map((n) => n.minutes)).toEqual([330, 750, 1140, 1380, 1440]);
    const { l: g } = await groupPage();
    await g.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(2000);
    expect([sent(), guide]).toEqual([[], 1]);
    l.close();
    g.close();
  });
});

describe("node times and the night light", () => {
  it.each([
    // a sunset at 20:30 puts falling asleep at 00:30 of the next day (1470), inside its range, not at 30
    ["sunset 20:30", 1230, [1470, 1530]],
    ["sunset 18:00", 1080, [1320, 1380]],
    ["sunset 22:00", 1320, [1560, 1620]],
  ])("the sun's %s: sleeping and night light %j", async (_c, sunset, [sleeping, night]) => {
    sun = async () => sunTimes(360, 720, sunset);
    const l = await lampPage({ useLocation: true, SupportNightLight: true });
    // A few milliseconds let the sun's promise settle. afterFirstFrame is not called here, so it
    // is initParams that asks for the sun's times.
    await vi.advanceTimersByTimeAsync(10);
    expect(l.nodes.slice(3).map((n) => n.minutes)).toEqual([sleeping, night]);
    l.close();
  });

  it("the sun's times that do not come within 10 s change nothing", async () => {
    // A promise that does not settle stands for a sun lookup without an answer. The default times
    // must remain once the limit has passed.
    sun = () => new Promise(() => {});
    const l = await lampPage({ useLocation: true });
    await vi.advanceTimersByTimeAsync(11_000);
    expect(l.nodes.map((n) => n.minutes)).toEqual([360, 720, 1080, 1320]);
    l.close();
  });

  it("sleeping dragged to 1620 gives a night light of 1620; the others stop at 1439", async () => {
    const l = await lampPage({ useLocation: false, SupportNightLight: true });
    // 1500 is cut to 1439, the last minute of the day, while sleeping may run past midnight. An
    // hour after 1620 would be 1680, but the night light stops at 1620.
    l.onEditorChanged(1500, 720, 1080, 1620);
    expect(l.nodes.map((n) => n.minutes)).toEqual([1439, 720, 1080, 1620, 1620]);
    l.close();
  });

  it("off: the record's byte 2 is 0 and the node goes; on: an hour after sleeping, 1800 K at 10 %", async () => {
    const l = await lampPage({ useLocation: false, SupportNightLight: true });
    await l.changeNightlightState(false);
    // Switching the night light off sends no record, so the rhythm is switched on to get one whose
    // bytes can be read.
    await l.changeRhythmState(true);
    expect(paras(sent().find(([m]) => m === "setNewVersionBioRhythm")?.[1])[2]).toBe(0);
    expect(l.nodes.some((n) => n.nodeType === NodeType.nightLight)).toBe(false);
    // Sleeping is at its default of 1320, so the new node lands at 1320 + 60 = 1380, which is
    // 23:00.
    await l.changeNightlightState(true);
    const night = l.nodes.at(-1)!;
    expect([night.nodeType, night.minutes, night.cw, night.brightness]).toEqual([NodeType.nightLight, 1380, 1800, 10]);
    l.close();
  });

  it("night light on without a sleeping node: 22:00", async () => {
    const l = await lampPage({ useLocation: false });
    // Without a sleeping node there is nothing to count the hour from, and the fixed time of 1320
    // minutes is used as it stands.
    l.nodes = l.nodes.filter((n) => n.nodeType !== NodeType.sleeping);
    await l.changeNightlightState(true);
    expect(l.nodes.at(-1)!.minutes).toBe(1320);
    l.close();
  });

  it("after closing, a late sun time and the location tap's save change nothing", async () => {
    let resolve: (s: SolarEventTime) => void = () => {};
    // The promise hands out its resolve function, so the test decides when the sun's times arrive.
    sun = () => new Promise((r) => (resolve = r));
    const l = await lampPage({ useLocation: false, RhythmSwitch: true });
    // The tap is not awaited yet because it waits for the sun. The page closes in between, and the
    // times then arrive at a closed logic: the sunrise must stay at 360 and the stored useLocation
    // at false.
    const tap = l.toggleLocation();
    l.close();
    resolve(sunTimes(300, 700, 1100));
    await tap;
    expect([l.nodes[0]!.minutes, (await storedState(t.bed, l.device!.mac)).useLocation]).toEqual([360, false]);
  });
});
