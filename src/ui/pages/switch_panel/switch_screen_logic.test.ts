/*
 * Tests the relay logic of a switch with screen: how many relays a type code gives, which command
 * a switched relay sends, and when a rename is stored. Each case gets its device and logic from
 * relays(), whose fake rename dialog records the hint it was offered and returns the answer the
 * test has set. Commands are read back from the test bed, and stored names from the device table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { resetCatalogue } from "../../../l10n/catalogue";
import { decodeJsonObject } from "../../../model/json";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest, speak, storedState } from "../../widgets/home_card_testing";
import { SwitchScreenRelayLogic } from "./switch_screen_logic";

const ADDRESS = 0x41;

let t: CardTestBed;
/**
 * The fake dialog reads this at the moment it is called, so a test sets it before each rename.
 */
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
  // Whatever was recorded up to here is dropped, so a test sees only the commands it causes
  // itself.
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
    // Index 2 gives the bit 1 << 2 = 4. It stays in ctrl for both commands, since that names the
    // relay, while para carries 4 for on and 0 for off.
    expect(sent()).toEqual([
      ["switchPanelSetting", { ctrl: 4, destAddr: ADDRESS, para: 4, srcAddr: SRC }],
      ["switchPanelSetting", { ctrl: 4, destAddr: ADDRESS, para: 0, srcAddr: SRC }],
    ]);
    expect(await storedState(t.bed, d.mac)).toEqual(before);
  });

  it("a rename shows and is stored; Cancel or an empty name keeps the name", async () => {
    const { d, l } = await relays("43bf");
    answer = "Hall";
    expect(await l.rename(1)).toBe(true);
    answer = "   ";
    expect(await l.rename(1)).toBe(false);
    answer = "";
    expect(await l.rename(1)).toBe(false);
    const rows = await t.bed.rows("select device_para from device_table where device_mac = ?", [d.mac]);
    const para = decodeJsonObject(String(rows[0]?.device_para));
    // The hints show which name was offered each time: the default for index 1 is Button 2, and
    // after the first rename it is Hall. The two rejected answers leave Hall both on the device
    // and in its row.
    expect([l.name(1), hints, para.get("keyName1")]).toEqual(["Hall", ["Button 2", "Hall", "Hall"], "Hall"]);
  });

  describe("the default name in the language in use", () => {
    // The chosen language would outlast a case, so it is put back before it can reach other tests.
    afterEach(() => resetCatalogue());

    it.each([
      ["en", "Button 1"],
      ["de", "Taste 1"],
      ["it", "Pulsante 1"],
    ])(
      "%s: %s confirmed unchanged stores nothing and reads in English as its neighbours do",
      async (language, offered) => {
        const { d, l } = await relays("43bf");
        await speak(t, language);
        const row = () => t.bed.rows("select device_para from device_table where device_mac = ?", [d.mac]);
        const before = await row();
        answer = offered;
        expect(await l.rename(0)).toBe(false);
        // A confirmed default is not kept as a name: the row is unchanged and keyName0 is still
        // null. That lets the name follow the language below, whereas a stored "Taste 1" would
        // stay German after the switch to English.
        expect([hints, await row(), d.keyValue.get("keyName0")]).toEqual([[offered], before, null]);
        await speak(t, "en");
        expect([0, 1, 2].map((i) => l.name(i))).toEqual(["Button 1", "Button 2", "Button 3"]);
      },
    );
  });
});
