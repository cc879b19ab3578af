/*
 * Drives CtLightFnSettingLogic with the fixture home's lamp, a recording channel and the real
 * device table. A test queues the user's answers in choices, calls one operation, then compares
 * three traces: the channel calls, the ordered log in shown, and the row read back from the
 * database. The setup loads the stored parameters first and clears the recorded calls last, so
 * each test sees just its own commands.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { decodeJsonObject } from "../../../model/json";
import type { ChannelMap } from "../../../platform/method_channel";
import { type CardTestBed, SRC, setUpCardTest } from "../../widgets/home_card_testing";
import { type CtFnServices, CtLightFnSettingLogic, halfSecondsText } from "./ct_light_fn_setting_logic";

/** Feature bytes 4 and 5 of a lamp with every function: slow rise, delay, swap; locks, voice and remote. */
const ALL = "00.17.0221.0500233f.00";

describe("CT-light function settings on the fixture home", () => {
  let t: CardTestBed;
  let lamp: Device;
  // Answers for the wheel and the confirm dialog share this queue and are taken in call order.
  let choices: (number | null)[];
  let shown: string[];
  let logic: CtLightFnSettingLogic;

  beforeEach(async () => {
    t = await setUpCardTest();
    lamp = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Lamp")!;
    // The version has to be in place before the logic is built, because the constructor turns it
    // into feature flags once.
    lamp.version = ALL;
    choices = [];
    shown = [];
    const services: CtFnServices = {
      bleCode: () => t.bed.homes.bleCode,
      chooseNumber: async (s) => {
        shown.push(`sheet ${JSON.stringify(s)}`);
        // An exhausted queue answers null, which the logic treats as a cancelled wheel.
        return choices.shift() ?? null;
      },
      confirm: async (m) => {
        shown.push(`confirm ${m}`);
        // Only a queued 1 means yes; 0, null and an empty queue all decline.
        return choices.shift() === 1;
      },
      success: (m) => void shown.push(`success ${m}`),
      readPara: (d) => DbHelper.instance.getDeviceParaByMac(d),
      store: (d) => DbHelper.instance.updateDevicePara(d),
    };
    logic = new CtLightFnSettingLogic(lamp, services);
    await logic.load();
    t.clearSent();
  });
  afterEach(async () => {
    await t.dispose();
  });

  const maps = (method: string) =>
    t.bed.platform.channel.calls.filter((c) => c.method === method).map((c) => c.args as ChannelMap);
  // Reads the row with SQL instead of asking the Device object, so a value that was set in memory
  // but not stored fails the test.
  const storedPara = async () => {
    const [row] = await t.bed.rows("select device_para from device_table where device_name = 'Lamp'");
    return decodeJsonObject(String(row?.device_para));
  };
  const storedVersionPara = async () => (await storedPara()).get("versionPara") as Map<string, unknown>;

  it("offers every row the version announces; none for a version without flags", () => {
    const f = logic.field;
    expect([f.supportRemoteControl, f.supportTimeDelay, f.supportSlowUp, f.supportPairLock]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([f.supportAlexa, f.supportXiaomi, f.supportTianmao, f.supportCWSwap]).toEqual([true, true, true, true]);
    lamp.version = "00.17.0221.05000000.00";
    // The flags are fixed at construction, so the changed version needs a new logic. An empty
    // services object is enough because the constructor calls none of them.
    const bare = new CtLightFnSettingLogic(lamp, {} as CtFnServices).field;
    expect([bare.supportTimeDelay, bare.supportSlowUp, bare.supportPairLock, bare.supportCWSwap]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("slow-rise item 7 sends para 7 with type 1, stores 7 and shows 3.5s", async () => {
    choices.push(7);
    expect(await logic.chooseTime("rise")).toBe(true);
    // The wheel's item index is sent unchanged as para: 7 steps of 0.5 s, which halfSecondsText
    // shows as 7 / 2 = 3.5.
    expect(maps("setSlowUpTime")).toEqual([{ srcAddr: SRC, destAddr: 1, groupID: 1, para: 7, ctrl: 0, type: 1 }]);
    expect(halfSecondsText(logic.rise)).toBe("3.5s ");
    expect((await storedVersionPara()).get("slowUpTime")).toBe(7);
    expect(shown).toEqual([
      `sheet ${JSON.stringify({ scale: 1, unit: "s", spacing: 0.5 })}`,
      `success ${S.settingSuccess}`,
    ]);
  });

  it("delay item 59 sends paraByte 59, 0 and the fall time type 2", async () => {
    // The first answer goes to the delay wheel, the second to the fall wheel.
    choices.push(59, 4);
    await logic.chooseTime("delay");
    await logic.chooseTime("fall");
    // The delay travels as two bytes, low byte first: 59 & 0xff is 59 and 59 >> 8 is 0.
    expect(maps("openLightDelay")).toEqual([
      { srcAddr: SRC, destAddr: 1, groupID: 1, paraByte: Uint8Array.from([59, 0]), ctrl: 0 },
    ]);
    expect(maps("setSlowUpTime").map((m) => [m.para, m.type])).toEqual([[4, 2]]);
    expect([logic.delay, logic.fall]).toEqual([59, 4]);
    const para = await storedVersionPara();
    expect([para.get("openLightLateTime"), para.get("slowDownTime")]).toEqual([59, 4]);
  });

  it("a cancelled sheet, or a send the guard refuses, changes nothing", async () => {
    // A successful 7 comes first, so that an untouched value can be told from the initial 0.
    choices.push(7);
    await logic.chooseTime("rise");
    t.clearSent();
    choices.push(null);
    expect(await logic.chooseTime("rise")).toBe(false);
    // With the adapter off the send reports failure, and chooseTime returns before it changes the
    // field or the store.
    t.adapter.on = false;
    choices.push(3);
    expect(await logic.chooseTime("rise")).toBe(false);
    expect(maps("setSlowUpTime")).toEqual([]);
    expect(logic.rise).toBe(7);
    expect((await storedVersionPara()).get("slowUpTime")).toBe(7);
  });

  it("the code lock sends flag 1 with enduring true and keeps pairLock; the temporary one only temPairLock", async () => {
    await logic.setLock(true, true);
    expect(maps("pairLock")).toEqual([{ srcAddr: SRC, destAddr: 1, flag: 1, ctrl: 0, groupID: 1, enduring: true }]);
    await logic.setLock(true, false);
    expect(maps("pairLock")[1]).toMatchObject({ flag: 1, enduring: false });
    const para = await storedPara();
    expect([para.get("pairLock"), para.get("temPairLock")]).toEqual([true, true]);
    // Switching the temporary lock off must leave pairLock true, since each flag is written only
    // by its own kind of lock.
    await logic.setLock(false, false);
    const after = await storedPara();
    expect([after.get("pairLock"), after.get("temPairLock")]).toEqual([true, false]);
  });

  it("the swap sends para 1 to the lamp and stores cwSwap 1", async () => {
    await logic.setCwSwap(true);
    expect(maps("cwSwap")).toEqual([{ para: 1, devAddr: 1 }]);
    expect(logic.cwSwap).toBe(true);
    // The logic holds a boolean but the store holds 1 or 0; load turns it back by comparing with
    // 1.
    expect((await storedVersionPara()).get("cwSwap")).toBe(1);
  });

  // Two of the operations share the clearInfo method and differ only in ctrl, so the extra
  // arguments are compared as well.
  it.each([
    ["clearRemoteData", S.clearRemote1, "clearRemoteData", {}],
    ["clearAlexaConnect", S.doNotClear, "alexaConnectStatus", { ctrl: 2 }],
    ["clearXiaomiNetwork", S.doNotClear, "clearInfo", { ctrl: 2 }],
    ["clearTianmaoNetwork", S.doNotClear, "clearInfo", { ctrl: 1 }],
  ] as const)("%s: cancelled sends nothing, confirmed sends %s", async (op, question, method, extra) => {
    // The first run is declined and the second accepted, so the single call found at the end
    // belongs to the second.
    choices.push(0, 1);
    await logic.clear(op);
    expect(maps(method)).toEqual([]);
    await logic.clear(op);
    expect(shown).toEqual([`confirm ${question}`, `confirm ${question}`]);
    expect(maps(method)).toEqual([{ srcAddr: SRC, destAddr: 1, ...extra }]);
  });
});
