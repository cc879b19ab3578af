import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { decodeJsonObject } from "../../../model/json";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import { SwitchScreenRelayLogic } from "./switch_screen_logic";

const ADDRESS = 0x41;

let t: CardTestBed;
let answer: string;
let hints: string[];
beforeEach(async () => {
  t = await setUpCardTest();
  answer = "";
  hints = [];
});
afterEach(() => t.dispose());

async function relays(type: string): Promise<{ d: UniversalSmartPanel; l: SwitchScreenRelayLogic }> {
  const d = new UniversalSmartPanel(...identity("Screen switch", type, 1, 1, ADDRESS));
  await DbHelper.instance.batchInsertDevices([d]);
  t.clearSent();
  const l = new SwitchScreenRelayLogic(d, {
    bleCode: () => t.bed.homes.bleCode,
    rename: async (hint) => {
      hints.push(hint);
      return answer;
    },
    updateDevicePara: (x) => DbHelper.instance.updateDevicePara(x),
  });
  return { d, l };
}
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);

describe("a switch with screen's relays", () => {
  it.each([
    ["40bf", 0, []],
    ["41bf", 1, ["Button 1"]],
    ["43bf", 3, ["Button 1", "Button 2", "Button 3"]],
  ])("type %s has %i relays named %j", async (type, count, names) => {
    const { l } = await relays(type);
    expect([l.relayCount, Array.from({ length: l.relayCount }, (_, i) => l.name(i))]).toEqual([count, names]);
  });

  it("relay 2 ON sends ctrl 4 para 4, OFF ctrl 4 para 0, and stores nothing", async () => {
    const { d, l } = await relays("43bf");
    const before = await storedState(t.bed, d.mac);
    await l.switchRelay(2, true);
    await l.switchRelay(2, false);
    expect(sent()).toEqual([
      ["switchPanelSetting", { ctrl: 4, destAddr: ADDRESS, para: 4, srcAddr: SRC }],
      ["switchPanelSetting", { ctrl: 4, destAddr: ADDRESS, para: 0, srcAddr: SRC }],
    ]);
    expect(await storedState(t.bed, d.mac)).toEqual(before);
  });

  it("a rename shows and is stored; Cancel or an empty name keeps the name", async () => {
    const { d, l } = await relays("43bf");
    // confirmed unchanged, the default is stored as the switch has it and drawn as two words
    answer = "Button 1";
    expect(await l.rename(0)).toBe(true);
    answer = "Hall";
    expect(await l.rename(1)).toBe(true);
    answer = "   ";
    expect(await l.rename(1)).toBe(false);
    answer = "";
    expect(await l.rename(1)).toBe(false);
    const rows = await t.bed.rows("select device_para from device_table where device_mac = ?", [d.mac]);
    const para = decodeJsonObject(String(rows[0]?.device_para));
    expect([l.name(0), l.name(1), hints, para.get("keyName0"), para.get("keyName1")]).toEqual([
      "Button 1",
      "Hall",
      ["Button 1", "Button 2", "Hall", "Hall"],
      "Button1",
      "Hall",
    ]);
  });
});
