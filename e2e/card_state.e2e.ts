/*
 * Plays a user's taps on a seeded home in a headless browser and checks what each switching action
 * leaves behind. A query string picks the devices, a seeded name is turned into a mesh address,
 * and that address then leads to the simulated device and to its stored key values, while the name
 * leads to the card. Commands travel asynchronously, so a changed value is polled, and a value
 * that must have stayed put is read once after a poll has shown that the command landed. A reload
 * comes after the stored row is right, because the simulated lamps start again from the rows. The
 * tests share one browser but no page, and a test closes its own context at its end.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  deviceCard,
  libraryCalls,
  litHalf,
  openFromHome,
  openHome,
  openRoom,
  queryStore,
  reloadHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
} from "./browser";

// The home cards against the pages, groups and scenes that change the same devices: after each change the
// card, the stored row and the simulated device tell the same story, also after a reload.

type Row = Record<string, unknown>;
/**
 * Describes just the part of the page's window object that roomDevices calls. It is used through a
 * cast, so the compiler cannot check it against the page. The state is left open as unknown
 * values, which is why the callers compare them and do no arithmetic with them.
 */
interface Hooks {
  simDevices(): { address: number; family: string; protocol: string; state: Record<string, unknown> }[];
}

/** The mesh address of the stored device of that name. */
async function addressOf(page: Page, name: string): Promise<number> {
  // The name is bound as a parameter and the first row wins, so a test must pass a name that is
  // unique among its seeded devices. A name without a row gives NaN, since Number(undefined) does
  // not throw, and the failure then appears at a later check.
  const [row] = await queryStore(page, "select device_address from device_table where device_name = ?", [name]);
  return Number(row?.device_address);
}

/** The name of the room of the stored device at that mesh address. */
async function roomNameOf(page: Page, address: number): Promise<string> {
  // The join needs both the room id and the floor id, the same pair that roomDevices joins on.
  // With the room id alone, a room on another floor carrying the same id would match as well.
  const [row] = await queryStore(
    page,
    `select r.room_name r from device_table d
     join room_table r on r.room_id = d.device_room_id and r.floor_id = d.device_floor_id
     where d.device_address = ?`,
    [address],
  );
  // A device without a matching room yields the text "undefined", not an exception. Callers go on
  // to search for that text as a room name, so the test then stops where the room is opened.
  return String(row?.r);
}

async function back(page: Page): Promise<void> {
  // Pages left behind can stay in the document with the hidden attribute, so the selector starts
  // from a route that is not hidden. A click on a locator with several matches throws, which
  // first() prevents. The wait afterwards lets callers look for home cards straight away.
  await page.locator('[data-route]:not([hidden]) [data-testid="back-button"]').first().click();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** Opens a cool/warm lamp's page from its home card, on its Auxiliary lamp tab. */
async function openAuxiliaryTab(page: Page, name: string): Promise<Locator> {
  // From here on the returned root shows the auxiliary tab, and the "cw-on" and "cw-off" buttons
  // in it act on the auxiliary lamp. On the tab that is in front when the page opens, the same
  // test ids act on the main lamp.
  const root = await openFromHome(page, name, "cw-lamp-page", true);
  await root.getByText("Auxiliary lamp", { exact: true }).click();
  return root;
}

/** The seeded families with a lamp. */
const LAMP_FAMILIES = new Set(["ctLight", "colourLight", "fanLight"]);

/** The stored lamps of a room (by name, first floor), each with its simulated twin's switch. */
async function roomDevices(page: Page, room: string, families: ReadonlySet<string> = LAMP_FAMILIES) {
  // Two rooms may share a name across floors, so the floor is fixed as well as the name. The query
  // gives no order, so callers that compare lists must sort them or look devices up by name.
  const rows = await queryStore(
    page,
    `select d.device_address a, d.device_name n, d.device_type t, d.device_para p from device_table d
     join room_table r on r.room_id = d.device_room_id and r.floor_id = d.device_floor_id
     where r.room_name = ? and r.floor_id = 1`,
    [room],
  );
  // One call fetches the simulated devices in a single snapshot, and the rows are matched against
  // it in memory. The rows were read just before, so a command landing in between can show in one
  // half and not in the other; callers that wait for a change therefore poll this whole function.
  const sims = await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices());
  return rows
    .map((r) => {
      // The two sides are matched by mesh address, converted to a number first. A row without a
      // simulated twin ends up with an undefined family, which the filter below turns into an
      // empty text that no family set here contains, so the row is dropped.
      const sim = sims.find((s) => s.address === Number(r.a))!;
      // The parameter column holds JSON text. When it has no keyValue part, the empty object makes
      // "stored" undefined, which equals neither true nor false, so an agreement check counts that
      // lamp as differing instead of taking it for off.
      const kv = (JSON.parse(String(r.p)) as { keyValue?: Row }).keyValue ?? {};
      return {
        name: String(r.n),
        family: sim?.family,
        protocol: sim?.protocol,
        lit: sim?.state.on,
        stored: kv.lampSwitch,
      };
    })
    .filter((d) => families.has(d.family ?? ""));
}

describe("cards agree with the pages, groups and scenes", () => {
  const browser = sharedBrowser();
  // A new context per call keeps cookies and browser storage apart, so what one test stores cannot
  // reach the next. The browser is asked for when a test runs, not while the tests are being
  // collected. Tests end the context through page.context().close().
  const newPage = async () =>
    (await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();

  // The three names go through the same steps except for the update prompt: the test for names
  // ending in " 1", with the space, holds for "Cool/warm lamp 1" but not for 13 or 23.
  it.each(["Cool/warm lamp 13", "Cool/warm lamp 1", "Cool/warm lamp 23"])(
    "%s: the auxiliary lamp switched on and off on its tab leaves the main lamp on, on the card and after a reload",
    async (name) => {
      const page = await newPage();
      await openHome(page, "devices=24");
      const address = await addressOf(page, name);
      const root = await openFromHome(page, name, "cw-lamp-page", true);
      // lamp 1 of the seed has an update waiting, offered on opening
      if (name.endsWith(" 1")) await page.getByTestId("ota-ask-close").click();
      // This first press lights the main lamp, because the auxiliary tab has not been chosen yet.
      // The same button is pressed again after the tab change and then stands for the auxiliary
      // lamp, so the order of these three clicks decides which lamp is meant.
      await root.getByTestId("cw-on").click();
      await root.getByText("Auxiliary lamp", { exact: true }).click();
      await root.getByTestId("cw-on").click();
      await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(true);
      await root.getByTestId("cw-off").click();
      await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(false);
      // A single read is enough here: the poll before it has already seen the off command take
      // effect on the auxiliary lamp, so a main lamp put out along with it would show now.
      expect((await simDeviceState(page, address))?.on).toBe(true);
      await back(page);
      await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
      await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(true);
      expect((await storedKeyValue(page, address)).auxiliaryLamp).toBe(false);

      await reloadHome(page);
      await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(true);
      expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
      await page.context().close();
    },
  );

  it.each(["full", "gear9", "ovx"])("a fan (%s) switched on and off on its page shows OFF on its card", async (v) => {
    const page = await newPage();
    await openHome(page, `devices=2&types=11ac:${v}`);
    // Seeded names are built from the type and its variant, so the test rebuilds them the same
    // way: "gear9" asks for types=11ac:gear9 and is then found as "Fan 11ac gear9".
    const name = `Fan 11ac ${v}`;
    const address = await addressOf(page, name);
    const root = await openFromHome(page, name, "fan-page", true);
    await root.getByTestId("fan-on").click();
    // Any gear above zero counts as running, so the check does not depend on which gear a variant
    // starts in. Gear 0 is the off state, tested further down. An undefined gear fails the
    // comparison and is simply polled again.
    await expect.poll(async () => (await simDeviceState(page, address))?.fanGear).toBeGreaterThan(0);
    await back(page);
    await expect.poll(() => litHalf(deviceCard(page, name, true), "fan-pill")).toBe("on");
    await openFromHome(page, name, "fan-page", true);
    await page.getByTestId("fan-off").click();
    await expect.poll(async () => (await simDeviceState(page, address))?.fanGear).toBe(0);
    await back(page);
    await expect.poll(() => litHalf(deviceCard(page, name, true), "fan-pill")).toBe("off");
    await expect.poll(async () => (await storedKeyValue(page, address)).fanSwitch).toBe(false);
    await page.context().close();
  });

  it.each(["c0cb", "c0cb:major", "c0cb:aux7", "c0cb:oldrhythm", "c0cb:photo"])(
    "a sky-reflection light (%s): Turn Off, then the main light on, shows ON on its card",
    async (type) => {
      const page = await newPage();
      await openHome(page, `devices=2&types=${type}`);
      // The query wants a colon between type and variant while the name has a space: "c0cb:aux7"
      // becomes "Sky light c0cb aux7". A plain "c0cb" has no colon and stays as it is.
      const name = `Sky light ${type.replace(":", " ")}`;
      const address = await addressOf(page, name);
      const root = await openFromHome(page, name, "sky-reflection-page", true);
      // the lamp with a major update waiting asks for it first
      if (type.endsWith("major")) await page.getByTestId("ota-ask-close").click();
      await root.getByTestId("sky-power-off").click();
      // The off state must be confirmed before the next click, because the main light's button is
      // a toggle: it lights a dark lamp here and puts out a lit one in a later test. Pressed too
      // early, it could act on the old state.
      await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(false);
      await root.getByTestId("sky-main-power").click();
      await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(true);
      await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(true);
      await back(page);
      await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
      await page.context().close();
    },
  );

  // Each entry pairs the words for the title with the action to run, so both actions share one
  // test body. The words are used in the title alone, which is why the body names that argument
  // with an underscore.
  it.each([
    ["a colour chip", (root: Locator) => root.getByTestId("rgb-chip-2").locator("button").click()],
    ["the brightness slider", (root: Locator) => root.getByTestId("rgb-brightness-slider").click()],
  ])("a three-colour lamp switched OFF on its page, then %s, shows ON on its card", async (_, act) => {
    const page = await newPage();
    await openHome(page, "devices=2&types=bdaa");
    const name = "Colour lamp bdaa";
    const address = await addressOf(page, name);
    const root = await openFromHome(page, name, "three-color-lamp-page", true);
    await root.getByTestId("rgb-off").click();
    // Waiting for the lamp to be dark first makes the later check meaningful: when it is seen on
    // again, the cause can only be the colour or brightness action, not a leftover from before the
    // OFF.
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(false);
    await act(root);
    // the colour and the brightness go out with the light's on flag: the lamp lights
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(true);
    await back(page);
    await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(true);
    await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");

    await reloadHome(page);
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(true);
    expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
    await page.context().close();
  });

  it("a cool/warm lamp's card OFF puts out its auxiliary lamp too, and the lamp's auxiliary tab shows it off", async () => {
    const page = await newPage();
    await openHome(page, "devices=24");
    const name = "Cool/warm lamp 13";
    const address = await addressOf(page, name);
    let root = await openAuxiliaryTab(page, name);
    await root.getByTestId("cw-on").click();
    // The auxiliary lamp is seen lit before the card's OFF is pressed. Had it been dark all along,
    // the later checks for false would pass without the card having done anything.
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(true);
    await back(page);
    await deviceCard(page, name, true).getByTestId("lamp-pill-off").click();
    // the card's "auxiliaryLightCtrl" names every lamp of it
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(false);
    await expect.poll(async () => (await storedKeyValue(page, address)).auxiliaryLamp).toBe(false);
    root = await openAuxiliaryTab(page, name);
    await expect.poll(() => root.getByTestId("cw-off").getAttribute("aria-pressed")).toBe("true");
    await page.context().close();
  });

  it("a cool/warm lamp's auxiliary lamp switched on on its tab is on again after a reload, in the lamp and on its page", async () => {
    const page = await newPage();
    await openHome(page, "devices=24");
    const name = "Cool/warm lamp 3";
    const address = await addressOf(page, name);
    let root = await openAuxiliaryTab(page, name);
    await root.getByTestId("cw-on").click();
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(true);
    // The row is awaited as well as the lamp, since the reload starts the simulated lamp from what
    // is stored. A reload before the write had landed would bring the auxiliary lamp back dark.
    await expect.poll(async () => (await storedKeyValue(page, address)).auxiliaryLamp).toBe(true);
    await back(page);

    await reloadHome(page);
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(true);
    root = await openAuxiliaryTab(page, name);
    await expect.poll(() => root.getByTestId("cw-on").getAttribute("aria-pressed")).toBe("true");
    await page.context().close();
  });

  it("the customer sky lamp with its main light off, then a scene model, shows ON on its card", async () => {
    const page = await newPage();
    await openHome(page, "devices=2&types=c0cb:pellisk");
    const name = "Sky light c0cb pellisk";
    const address = await addressOf(page, name);
    const root = await openFromHome(page, name, "pellisk-light-page", true);
    // The main light's button toggles, so it is pressed only when the lamp is lit; pressing it on
    // a dark lamp would light it. Either way the poll after it confirms the same starting point, a
    // dark main light.
    if ((await simDeviceState(page, address))?.on) await root.getByTestId("pellisk-main-light").click();
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(false);
    await root.getByTestId("pellisk-model-2").click();
    // The pattern asks for a mode that begins with "scene " and leaves open which scene it is.
    // Once it matches, the command has arrived, so the on flag can be read a single time right
    // after.
    await expect.poll(async () => (await simDeviceState(page, address))?.mode).toMatch(/^scene /);
    expect((await simDeviceState(page, address))?.on).toBe(true);
    await back(page);
    await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(true);
    await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
    await page.context().close();
  });

  it("a sky-reflection light with only its main light switched off, and a switch controller's ways, are as stored after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=2&types=c0cb,01cb:three");
    const sky = await addressOf(page, "Sky light c0cb");
    const ways = await addressOf(page, "Switch controller 01cb three");
    let root = await openFromHome(page, "Sky light c0cb", "sky-reflection-page", true);
    await root.getByTestId("sky-power-on").click();
    // The power button lights the lamp as a whole and this toggle then takes the main light out
    // again, which gives the mixed state under test: main off, auxiliary on. With the two clicks
    // swapped, the lamp would end fully lit.
    await root.getByTestId("sky-main-power").click();
    await expect.poll(async () => (await simDeviceState(page, sky))?.on).toBe(false);
    expect((await simDeviceState(page, sky))?.auxOn).toBe(true);
    await back(page);
    root = await openFromHome(page, "Switch controller 01cb three", "switch-controller-page", true);
    await root.getByTestId("light-on").click();
    await expect.poll(async () => (await simDeviceState(page, ways))?.relays).toEqual([true, true, true]);
    await back(page);

    await reloadHome(page);
    await expect
      .poll(async () => {
        // Both flags come from one read, so the pair belongs to a single moment. Two separate
        // reads could mix the state before the restored values with the state after them.
        const s = await simDeviceState(page, sky);
        return [s?.on, s?.auxOn];
      })
      .toEqual([false, true]);
    // the lamp counts as on while a light of it is
    expect(await litHalf(deviceCard(page, "Sky light c0cb", true), "lamp-pill")).toBe("on");
    expect((await simDeviceState(page, ways))?.relays).toEqual([true, true, true]);
    await page.context().close();
  });

  it("a sky-reflection light turned off on its page and on by its card opens its page with its main light and auxiliary lamps on", async () => {
    const page = await newPage();
    await openHome(page, "devices=2&types=c0cb");
    const name = "Sky light c0cb";
    const address = await addressOf(page, name);
    let root = await openFromHome(page, name, "sky-reflection-page", true);
    await root.getByTestId("sky-power-off").click();
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(false);
    await back(page);
    await deviceCard(page, name, true).getByTestId("lamp-pill-on").click();
    // the card's command names every light of the lamp
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(true);
    expect((await simDeviceState(page, address))?.on).toBe(true);
    await expect
      .poll(async () => {
        // Four stored switches stand for the lamp as a whole, its main light and its two auxiliary
        // lamps. They are polled as one list because the row has to show them together before the
        // page is opened from it again.
        const kv = await storedKeyValue(page, address);
        return [kv.lampSwitch, kv.masterControl, kv.auxiliaryLamp, kv.auxiliaryLamp2];
      })
      .toEqual([true, true, true, true]);
    root = await openFromHome(page, name, "sky-reflection-page", true);
    expect(await root.getByTestId("sky-main-power").getAttribute("aria-pressed")).toBe("true");
    await page.context().close();
  });

  it("a room's Illumination card and its follow-up for the sky lamps leave a cool/warm lamp's auxiliary lamp as its tab stored it, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=24");
    const name = "Cool/warm lamp 13";
    const address = await addressOf(page, name);
    const room = await roomNameOf(page, address);
    // Gives the simulated and the stored auxiliary switch as a pair, read afresh at each call so
    // that it can be handed to a poll. Comparing with true turns a key that was never stored into
    // false, so an untouched lamp reads [false, false].
    const auxiliary = async () => [
      (await simDeviceState(page, address))?.auxOn,
      (await storedKeyValue(page, address)).auxiliaryLamp === true,
    ];
    const tapRoomCard = async (on: boolean) => {
      await openRoom(page, room);
      // The number of calls so far marks where this tap begins. The function runs twice and either
      // tap sends a follow-up, so counting from the start would find two at the second tap, and
      // the poll for exactly one would fail.
      const from = (await libraryCalls(page)).length;
      const card = page.getByTestId("group-card").filter({ hasText: `${room}Illumination` });
      await card.getByTestId(on ? "group-pill-on" : "group-pill-off").click();
      // the card's "c0cb" follow-up goes out 1.5 s later, for the room's sky and pastel lamps only
      await expect.poll(async () => (await callsSince(page, from, "setGroupBrightnessWithK")).length).toBe(1);
      await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(on);
    };
    await tapRoomCard(true);
    // By now the follow-up has been sent and the main lamp has reacted, so one read tells whether
    // the room's command touched the auxiliary lamp. The same holds for the read after the room's
    // OFF, where the lamp was lit from its tab and must still be.
    expect(await auxiliary()).toEqual([false, false]);
    const root = await openAuxiliaryTab(page, name);
    await root.getByTestId("cw-on").click();
    await expect.poll(auxiliary).toEqual([true, true]);
    await back(page);
    await tapRoomCard(false);
    expect(await auxiliary()).toEqual([true, true]);
    await reloadHome(page);
    await expect.poll(auxiliary).toEqual([true, true]);
    await page.context().close();
  });

  it("a pastel lamp reached by its room's Illumination card is stored with its main and auxiliary lights as they go", async () => {
    const page = await newPage();
    await openHome(page, "devices=2&types=c5aa:aux7");
    const address = await addressOf(page, "Pastel lamp c5aa aux7");
    const room = await roomNameOf(page, address);
    await openRoom(page, room);
    const card = page.getByTestId("group-card").filter({ hasText: `${room}Illumination` });
    // OFF comes first and ON last, so both directions are exercised and the lamp is left fully
    // lit. The check after the reload relies on that last step when it expects [true, true].
    for (const on of [false, true]) {
      await card.getByTestId(on ? "group-pill-on" : "group-pill-off").click();
      // the room's "c0cb" follow-up names every light of the lamp
      await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(on);
      await expect
        .poll(async () => {
          const kv = await storedKeyValue(page, address);
          return [kv.lampSwitch, kv.mainLampSwitch, kv.AuxLampSwitch];
        })
        .toEqual([on, on, on]);
    }
    await reloadHome(page);
    await expect
      .poll(async () => {
        const s = await simDeviceState(page, address);
        return [s?.on, s?.auxOn];
      })
      .toEqual([true, true]);
    await page.context().close();
  });

  /**
   * After a command to a room's group: every VX lamp of the room (its group reaches them, fan lamps among
   * them) is stored as its simulated twin is; the OVX lamps, which join no mesh group, keep their state.
   */
  async function expectRoomAgrees(page: Page, room: string, on: boolean, ovxBefore: Map<string, unknown>) {
    // The lamps that still differ are collected and the list must become empty, so a failure
    // prints the very lamps that lag, with their simulated and stored switch. A room without VX
    // lamps would pass too, so callers pick rooms that have some.
    await expect
      .poll(async () =>
        (await roomDevices(page, room)).filter((d) => d.protocol === "vx" && (d.lit !== on || d.stored !== on)),
      )
      .toEqual([]);
    // Runs after the VX lamps have settled, so a command that wrongly reached an OVX lamp has had
    // time to show. The name stands on both sides of the comparison purely so that a failure
    // message says which lamp changed.
    for (const d of (await roomDevices(page, room)).filter((x) => x.protocol === "ovx")) {
      expect([d.name, d.lit]).toEqual([d.name, ovxBefore.get(d.name)]);
    }
  }
  // Remembers the OVX lamps' switches by name and has to be called before the first command of a
  // test, as its result is the state they are later held to. Two lamps with one name would share
  // an entry.
  const ovxLit = async (page: Page, room: string) =>
    new Map((await roomDevices(page, room)).filter((d) => d.protocol === "ovx").map((d) => [d.name, d.lit]));

  it("a room's Illumination card OFF and ON: the room's VX lamps follow, stored and on their cards", async () => {
    const page = await newPage();
    await openHome(page, "devices=100");
    await openRoom(page, "Master Bedroom");
    const before = await roomDevices(page, "Master Bedroom");
    // Makes sure the room holds an OVX lamp and a fan lamp. Without them the loop over OVX lamps
    // would run zero times and the claim about fan lamps would go untested, yet the test would
    // still pass.
    expect(before.some((d) => d.protocol === "ovx")).toBe(true);
    expect(before.some((d) => d.name.startsWith("Fan lamp"))).toBe(true);
    const ovx = await ovxLit(page, "Master Bedroom");
    const card = page.getByTestId("group-card").filter({ hasText: "Master BedroomIllumination" });
    for (const on of [false, true]) {
      await card.getByTestId(on ? "group-pill-on" : "group-pill-off").click();
      await expectRoomAgrees(page, "Master Bedroom", on, ovx);
      const vxLamps = (await roomDevices(page, "Master Bedroom")).filter((d) => d.protocol === "vx");
      for (const d of vxLamps) {
        await expect.poll(() => litHalf(deviceCard(page, d.name, true), "lamp-pill")).toBe(on ? "on" : "off");
      }
    }
    await page.context().close();
  });

  // The entries list the group's name, the types to seed, the page's test id, the stem of its
  // power buttons, its button for the main light and the stored key of that light. The stem
  // "sky-power", for example, gives the buttons "sky-power-off" and "sky-power-on".
  it.each([
    ["All sky lights", "c0cb,c0cb:aux7", "sky-reflection-page", "sky-power", "sky-main-power", "masterControl"],
    [
      "All pastel chandeliers",
      "c5aa:aux7,c5aa",
      "pastel-light-ctrl",
      "pastel-lamp",
      "pastel-part-off",
      "mainLampSwitch",
    ],
    // a pastel group of mixed types has a page of its own
    [
      "All pastel lights",
      "c5aa:aux7,c6aa",
      "pastel-light-group-page",
      "pastel-all",
      "pastel-part-off",
      "mainLampSwitch",
    ],
  ])(
    "Turn Off, Turn On and the main light off on the %s group page: the members' cards, rows and lamps follow, also after a reload",
    async (group, types, pageId, power, mainOff, mainKey) => {
      const page = await newPage();
      await openHome(page, `devices=1&types=${types}`);
      // 3585 is 0x0e01, the address the car light test uses for the device it asks for with
      // "types". Rows from there on are taken as the group's members, which leaves out devices
      // seeded at lower addresses.
      const names = (
        (await queryStore(page, "select device_name n from device_table where device_address >= 3585")) as {
          n: string;
        }[]
      ).map((r) => r.n);
      // Promise.all keeps the order of its input, so names[i] and addresses[i] are the same lamp.
      // The loops below depend on this when they check the state by address and the card by name.
      const addresses = await Promise.all(names.map((n) => addressOf(page, n)));
      await openRoom(page, "House");
      // each step: the button, the lamps' main light and auxiliary lamp after it, what each member keeps
      const steps: [string, [boolean, boolean], Record<string, boolean>][] = [
        [`${power}-off`, [false, false], { lampSwitch: false, [mainKey]: false }],
        [`${power}-on`, [true, true], { lampSwitch: true, [mainKey]: true }],
        // the lamp stays on while its auxiliary lamp is
        [mainOff, [false, true], { lampSwitch: true, [mainKey]: false }],
      ];
      // The steps build on one another and must stay in this order: the last one, main light off,
      // leaves the auxiliary lamp lit only because the step before it lit both. The group page is
      // opened anew for each step, since the cards are checked on the home page in between.
      for (const [button, lit, kept] of steps) {
        // A click aims at an element's centre unless told otherwise. The offset chooses a point
        // near the card's top left corner, because the press is meant for the card itself, which
        // opens the page, and not for its ON and OFF pill.
        await page
          .getByTestId("group-card")
          .filter({ hasText: group })
          .click({ position: { x: 24, y: 16 } });
        const root = page.getByTestId(pageId);
        await root.waitFor();
        await root.getByTestId(button).click();
        for (const a of addresses) {
          await expect
            .poll(async () => [(await simDeviceState(page, a))?.on, (await simDeviceState(page, a))?.auxOn])
            .toEqual(lit);
        }
        await back(page);
        for (const [i, a] of addresses.entries()) {
          await expect
            .poll(async () => {
              const kv = await storedKeyValue(page, a);
              // Only the keys named by the step are picked from the row, so its other values do
              // not disturb the comparison. After the sky group's third step this gives {
              // lampSwitch: true, masterControl: false }.
              return Object.fromEntries(Object.keys(kept).map((k) => [k, kv[k]]));
            })
            .toEqual(kept);
          // The card follows the lamp's overall switch, not its main light. In the third step the
          // main light is out but lampSwitch is true, so the pill is expected to show "on".
          const half = kept.lampSwitch ? "on" : "off";
          await expect.poll(() => litHalf(deviceCard(page, names[i]!, true), "lamp-pill")).toBe(half);
        }
      }
      // the simulated lamps restart from the members' rows: the auxiliary lamps alone lit
      await reloadHome(page);
      for (const [i, a] of addresses.entries()) {
        await expect
          .poll(async () => [(await simDeviceState(page, a))?.on, (await simDeviceState(page, a))?.auxOn])
          .toEqual([false, true]);
        expect(await litHalf(deviceCard(page, names[i]!, true), "lamp-pill")).toBe("on");
      }
      await page.context().close();
    },
  );

  it("every way switched on on the switch controllers' group page is kept by each member, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=24&types=01cb:three");
    // One controller comes from the general seed of 24 devices and the other from the requested
    // type, and the group has them both. Checking the two addresses shows that the page's command
    // reached the group and not just one member.
    const addresses = await Promise.all(
      ["Switch controller 7", "Switch controller 01cb three"].map((n) => addressOf(page, n)),
    );
    await openRoom(page, "House");
    await page
      .getByTestId("group-card")
      .filter({ hasText: "Two switch controllers" })
      .click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("switch-controller-page");
    await root.waitFor();
    await root.getByTestId("light-on").click();
    for (const a of addresses) {
      await expect.poll(async () => (await simDeviceState(page, a))?.relays).toEqual([true, true, true]);
    }
    await back(page);
    // Compares the first three stored ways with the three relays and ignores entries beyond them.
    // A row without a list of switches gives undefined, which does not equal the expected list, so
    // the poll tries again.
    const ways = async (a: number) =>
      ((await storedKeyValue(page, a)).switches as { status: boolean }[] | undefined)?.slice(0, 3).map((w) => w.status);
    for (const a of addresses) await expect.poll(() => ways(a)).toEqual([true, true, true]);

    await reloadHome(page);
    for (const a of addresses) {
      await expect.poll(async () => (await simDeviceState(page, a))?.relays).toEqual([true, true, true]);
    }
    await page.context().close();
  });

  it("OFF on the white-light strips' group page keeps each strip off, in its row and after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=a2cb,a2cb");
    // Two strips of the same type are seeded, so they are found by type instead of by a name. The
    // addresses serve for the simulated strips and for the rows alike.
    const addresses = (
      (await queryStore(page, "select device_address a from device_table where device_type = 'a2cb'")) as {
        a: number;
      }[]
    ).map((r) => Number(r.a));
    // Guards the loops below: over an empty list they would run zero times and the test would pass
    // without checking a strip.
    expect(addresses).toHaveLength(2);
    await openRoom(page, "House");
    await page
      .getByTestId("group-card")
      .filter({ hasText: "All strips with white light" })
      .click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("magic-white-light-page");
    await root.waitFor();
    await root.getByTestId("light-off").click();
    for (const a of addresses) await expect.poll(async () => (await simDeviceState(page, a))?.on).toBe(false);
    await back(page);
    for (const a of addresses) await expect.poll(async () => (await storedKeyValue(page, a)).lampSwitch).toBe(false);

    await reloadHome(page);
    for (const a of addresses) await expect.poll(async () => (await simDeviceState(page, a))?.on).toBe(false);
    await page.context().close();
  });

  it("a preset on the group page after OFF stores the lit members on", async () => {
    const page = await newPage();
    await openHome(page, "devices=100");
    await openRoom(page, "Bedroom");
    const ovx = await ovxLit(page, "Bedroom");
    // A text filter matches any part of a card's text, so "BedroomIllumination" also fits a card
    // reading "Master BedroomIllumination". first() settles on one card, as a click on several
    // matches would throw.
    const card = page.getByTestId("group-card").filter({ hasText: "BedroomIllumination" }).first();
    await card.getByTestId("group-pill-off").click();
    // The lamps must be dark, in the simulator and in their rows, before the preset is chosen.
    // Otherwise the ON expected after it could be left over from before the OFF.
    await expectRoomAgrees(page, "Bedroom", false, ovx);
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("group-control-page");
    await root.waitFor();
    await root.getByTestId("group-preset-CWL").click();
    await expectRoomAgrees(page, "Bedroom", true, ovx);
    await back(page);
    await expect.poll(() => litHalf(card, "group-pill")).toBe("on");
    await page.context().close();
  });

  it("a user group's preset after its ON and a room's Illumination OFF stores every member it lit, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=200&distributors=1&scenes=1");
    const colour = new Set(["colourLight"]);
    const openGroup = async () => {
      await openRoom(page, "House");
      await page
        .getByTestId("group-card")
        .filter({ hasText: "All colour lamps" })
        .click({ position: { x: 24, y: 16 } });
      // The test opens this page twice, and a page left earlier may remain in the document,
      // hidden. Restricting the search to the route in view keeps the second visit from finding
      // the first one's buttons.
      const root = page.locator('[data-route="GroupControlPage"]:not([hidden])').getByTestId("group-control-page");
      await root.waitFor();
      return root;
    };
    await (await openGroup()).getByTestId("light-on").click();
    await back(page);
    await openRoom(page, "Courtyard");
    // Narrowed to colour lamps, since the user group holds those, and to VX lamps, which the
    // room's command reaches. The list is taken once and serves as the fixed set of names for the
    // comparisons at the end.
    const lamps = (await roomDevices(page, "Courtyard", colour)).filter((d) => d.protocol === "vx");
    expect(lamps.length).toBeGreaterThan(3);
    const from = (await libraryCalls(page)).length;
    await page
      .getByTestId("group-card")
      .filter({ hasText: "CourtyardIllumination" })
      .getByTestId("group-pill-off")
      .click();
    // Lists the lamps that are still lit and waits until none is left. The preset has to start
    // from dark lamps, because the point is that it lights them and that their rows follow.
    await expect
      .poll(async () => (await roomDevices(page, "Courtyard", colour)).filter((d) => d.protocol === "vx" && d.lit))
      .toEqual([]);
    // the card's follow-up for the sky lamps of the room goes out 1.5 s later; the preset comes after it
    await expect.poll(async () => (await callsSince(page, from, "setGroupBrightnessWithK")).length).toBe(1);

    const root = await openGroup();
    // the preset lights the lamps at the group's brightness
    const level = Number(/(\d+)%/.exec((await root.getByTestId("group-brightness-label").textContent()) ?? "")?.[1]);
    await root.getByTestId("group-preset-WYL").click();
    await back(page);
    await openRoom(page, "Courtyard");
    // each lamp lit in warm white: the simulated lamp, its row and its card
    const agree = async () =>
      Promise.all(
        lamps.map(async (d) => {
          const address = await addressOf(page, d.name);
          const sim = await simDeviceState(page, address);
          const kv = await storedKeyValue(page, address);
          return [
            d.name,
            [sim?.on, sim?.brightness, sim?.cool],
            [kv.lampSwitch, kv.brightness, kv.cw],
            await litHalf(deviceCard(page, d.name, true), "lamp-pill"),
          ];
        }),
      );
    // Warm white appears on two scales: 0 for "cool" in the simulator and 2700 for "cw" in the
    // row. If the group's label reads 80%, a lamp is expected as [true, 80, 0], then [true, 80,
    // 2700], then "on" for its card.
    const lit = lamps.map((d) => [d.name, [true, level, 0], [true, level, 2700], "on"]);
    await expect.poll(agree).toEqual(lit);
    await reloadHome(page);
    await openRoom(page, "Courtyard");
    await expect.poll(agree).toEqual(lit);
    await page.context().close();
  });

  it("a user group's ON, then a member's card OFF or a room's Illumination OFF: the group's card and page show it off as its lamps are, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=200&distributors=1&scenes=1");
    const colour = new Set(["colourLight"]);
    const courtyard = async () => (await roomDevices(page, "Courtyard", colour)).filter((d) => d.protocol === "vx");
    const lamps = await courtyard();
    expect(lamps.length).toBeGreaterThan(3);
    // A locator is looked up again at each use, so this one still works after changing rooms and
    // after the reload. It finds a card only while the House room is shown, so callers open that
    // room first.
    const group = page.getByTestId("group-card").filter({ hasText: "All colour lamps" });
    // Lights the group and waits until its pill and the Courtyard's VX colour lamps, simulated and
    // stored, are all on. It is called twice, the second time to relight the member put out on its
    // card, so that the room's OFF again starts from a fully lit group.
    const groupOn = async () => {
      await group.getByTestId("group-pill-on").click();
      await expect.poll(() => litHalf(group, "group-pill")).toBe("on");
      await expect
        .poll(async () => (await courtyard()).map((d) => [d.lit, d.stored]))
        .toEqual(lamps.map(() => [true, true]));
    };
    await openRoom(page, "House");
    await groupOn();
    // a member put out on its card beside the group's: the group's card, on screen, follows
    const member = deviceCard(page, lamps[0]!.name, true);
    await member.getByTestId("lamp-pill-off").click();
    await expect.poll(() => litHalf(member, "lamp-pill")).toBe("off");
    // One dark member is enough for the group to count as off, although the other Courtyard lamps
    // were left lit. The member's own pill is awaited first, so the group's change is checked
    // against a card that already shows OFF.
    await expect.poll(() => litHalf(group, "group-pill")).toBe("off");
    await groupOn();

    await openRoom(page, "Courtyard");
    await page
      .getByTestId("group-card")
      .filter({ hasText: "CourtyardIllumination" })
      .getByTestId("group-pill-off")
      .click();
    // the room's colour lamps are out: simulated, stored and on their cards
    const out = async () =>
      Promise.all(
        (await courtyard()).map(async (d) => [
          d.lit,
          d.stored,
          await litHalf(deviceCard(page, d.name, true), "lamp-pill"),
        ]),
      );
    // Has as many entries as the list taken at the start, so a lamp that vanished from the room
    // would fail the comparison just like one that stayed lit.
    const dark = lamps.map(() => [false, false, "off"]);
    await expect.poll(out).toEqual(dark);
    // a group of them is not all on: its card and its page say so
    const agree = async () => {
      await openRoom(page, "House");
      await expect.poll(() => litHalf(group, "group-pill")).toBe("off");
      await group.click({ position: { x: 24, y: 16 } });
      const root = page.locator('[data-route="GroupControlPage"]:not([hidden])').getByTestId("group-control-page");
      await root.waitFor();
      expect(await root.getByTestId("light-off").getAttribute("aria-pressed")).toBe("true");
      await back(page);
    };
    await agree();

    await reloadHome(page);
    await openRoom(page, "Courtyard");
    await expect.poll(out).toEqual(dark);
    await agree();
    await page.context().close();
  });

  it("Close All and Open All from the scene tab: the room's VX lamps are stored as the scene left them", async () => {
    const page = await newPage();
    await openHome(page, "devices=100");
    await openRoom(page, "Master Bedroom");
    const ovx = await ovxLit(page, "Master Bedroom");
    // Scene 2 switches everything off and scene 1 switches it on again, so each pass starts from
    // the opposite state. "as const" keeps the pairs as a number and a boolean; otherwise both
    // parts would be typed as either.
    for (const [sceneId, on] of [
      [2, false],
      [1, true],
    ] as const) {
      await page.getByTestId("tab-scene").click();
      await page.locator(`[data-testid="scene-card"][data-scene-id="${sceneId}"]`).click();
      await expectRoomAgrees(page, "Master Bedroom", on, ovx);
      await page.getByTestId("tab-device").click();
      // The rows and the simulated lamps were compared for the whole room just before, with the
      // scene tab still in front. Cards need the device tab, and there the first VX lamp stands in
      // for the rest.
      const name = (await roomDevices(page, "Master Bedroom")).find((d) => d.protocol === "vx")!.name;
      await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe(on ? "on" : "off");
    }
    await page.context().close();
  });

  it("Open All from the scene tab lights a dark pastel lamp's main light: its row, card and page agree, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=c0aa:aux7,01cb:three");
    const name = "Pastel lamp c0aa aux7";
    const address = await addressOf(page, name);
    // Reads the main and the auxiliary light from one snapshot. The same function is used before
    // the scene, after it and after the reload, so the three results can be compared directly.
    const lights = async () => {
      const s = await simDeviceState(page, address);
      return [s?.on, s?.auxOn];
    };
    // the seeded lamp starts with both lights out
    expect(await lights()).toEqual([false, false]);
    await page.getByTestId("tab-scene").click();
    await page.locator('[data-testid="scene-card"][data-scene-id="1"]').click();
    // the scene lights the main light alone
    await expect.poll(lights).toEqual([true, false]);
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, address);
        return [kv.lampSwitch, kv.mainLampSwitch, kv.AuxLampSwitch];
      })
      .toEqual([true, true, false]);

    await reloadHome(page);
    await expect.poll(lights).toEqual([true, false]);
    expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
    // The page is opened last, after the reload, so its picture has to come from the restored
    // state and cannot be left over from the scene. The data-on attribute is text, hence the
    // comparison with "true" in quotes.
    const root = await openFromHome(page, name, "pastel-light-ctrl", true);
    expect(await root.getByTestId("pastel-lamp-picture").getAttribute("data-on")).toBe("true");
    await page.context().close();
  });

  // The two lamps store their auxiliary light under different keys, "auxiliaryLamp" and
  // "AuxLampSwitch", so the key is part of the entry. The rest of the test is the same for both.
  it.each([
    ["Cool/warm lamp 1", "devices=1", "auxiliaryLamp"],
    ["Pastel lamp c5aa aux7", "devices=1&types=c5aa:aux7", "AuxLampSwitch"],
  ])(
    "%s switched OFF and ON on its row of the Device delete page is stored so, on its card and after a reload",
    async (name, seed, auxKey) => {
      const page = await newPage();
      await openHome(page, seed);
      const address = await addressOf(page, name);
      const room = await roomNameOf(page, address);
      const lit = async () => {
        const s = await simDeviceState(page, address);
        return [s?.on, s?.auxOn];
      };
      // The middle ON makes the second OFF a real change, whatever state the lamp started in. The
      // sequence has to end on false, because the reload check expects both lights out.
      for (const on of [false, true, false]) {
        await page.getByTestId("tab-mine").click();
        await page.getByTestId("me-row-deleteDevice").click();
        const root = page.getByTestId("delete-device-page");
        await root.waitFor();
        // The exact match matters where one room's name is part of another's: "Bedroom" would
        // otherwise also fit the tab "Master Bedroom". The device row below is matched by its
        // exact name for the same reason.
        await root.getByTestId("delete-room-tabs").getByRole("tab", { name: room, exact: true }).click();
        const row = root.getByTestId("dorvique-row").filter({ has: page.getByText(name, { exact: true }) });
        await row.getByTestId(on ? "switch-on" : "switch-off").click();
        // the row's command names every lamp of it
        await expect.poll(lit).toEqual([on, on]);
        await expect
          .poll(async () => {
            const kv = await storedKeyValue(page, address);
            return [kv.lampSwitch, kv[auxKey]];
          })
          .toEqual([on, on]);
        // The back helper would not do here: it waits for the devices page, but this page was
        // entered from another tab. So its own back button is pressed, and the device tab is then
        // chosen to bring the cards into view.
        await root.getByTestId("back-button").click();
        await page.getByTestId("tab-device").click();
        await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe(on ? "on" : "off");
      }
      await reloadHome(page);
      await expect.poll(lit).toEqual([false, false]);
      expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("off");
      await page.context().close();
    },
  );

  /**
   * Seeded lights of families that keep a lamp switch beside the lamp kinds, each with its card's name and
   * whether the card has a lamp pill.
   */
  const OTHER_LIGHTS = [
    { type: "e6cb", family: "streetLight", name: "Street light e6cb", pill: true },
    { type: "a4cb", family: "carLight", name: "Car light a4cb", pill: true },
    { type: "90cb", family: "projectionLamp", name: "Projection lamp 90cb", pill: false },
    { type: "a0cb", family: "magicStrip", name: "Light strip a0cb", pill: false },
    { type: "cacb", family: "skyFanLight", name: "Sky fan light cacb", pill: false },
  ];

  it("the room's Illumination card and Close All / Open All reach the street light and the room's other lights: row, card and twin agree", async () => {
    const page = await newPage();
    await openHome(page, `devices=6&types=${OTHER_LIGHTS.map((l) => l.type).join(",")}`);
    const room = "Living Room";
    await openRoom(page, room);
    const families = new Set(OTHER_LIGHTS.map((l) => l.family));
    // Confirms that the five lights were all placed in this room before anything is switched. Both
    // lists are sorted because the query returns its rows in no stated order. A light missing here
    // would otherwise go unnoticed, as the later check looks only for lights that differ.
    expect((await roomDevices(page, room, families)).map((d) => d.name).sort()).toEqual(
      OTHER_LIGHTS.map((l) => l.name).sort(),
    );
    // Unlike expectRoomAgrees, this makes no exception by protocol: each of the five lights must
    // match in the simulator and in its row. Cards are compared only where the light's card has a
    // lamp pill, which holds for the street light and the car light.
    const agree = async (on: boolean) => {
      await expect
        .poll(async () => (await roomDevices(page, room, families)).filter((d) => d.lit !== on || d.stored !== on))
        .toEqual([]);
      for (const l of OTHER_LIGHTS.filter((x) => x.pill)) {
        await expect.poll(() => litHalf(deviceCard(page, l.name, true), "lamp-pill")).toBe(on ? "on" : "off");
      }
    };
    const card = page.getByTestId("group-card").filter({ hasText: `${room}Illumination` });
    for (const on of [false, true]) {
      // Counting starts anew for each press, so the second pass cannot mistake the first one's
      // follow-up for its own. Agreement is checked after the follow-up, because that command also
      // switches these lights and could still change them.
      const from = (await libraryCalls(page)).length;
      await card.getByTestId(on ? "group-pill-on" : "group-pill-off").click();
      // the room's card follows up 1.5 s later with the "c0cb" command, which the lights follow too
      await expect.poll(async () => (await callsSince(page, from, "setGroupBrightnessWithK")).length).toBe(1);
      await agree(on);
    }
    for (const [sceneId, on] of [
      [2, false],
      [1, true],
    ] as const) {
      await page.getByTestId("tab-scene").click();
      await page.locator(`[data-testid="scene-card"][data-scene-id="${sceneId}"]`).click();
      // Unlike in the Close All and Open All test for the bedroom, the device tab is opened before
      // any check, since agree reads the cards as well as the rows and the simulated lights.
      await page.getByTestId("tab-device").click();
      await agree(on);
    }
    await page.context().close();
  });
});
