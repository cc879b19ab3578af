/*
 * Exercises the key binding records a panel keeps as JSON text, from the encoding of one record up
 * to marking a key as a scene trigger. The panels are plain in-memory maps, so a test can write
 * through the key methods and then inspect the raw stored entry. Fake services are installed
 * before each test and removed after it; a test sets the dialog's answer on them beforehand and
 * reads back the questions asked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetCatalogue } from "../../l10n/catalogue";
import { FakeServices } from "../device_testing";
import { installDeviceModelServices } from "../interface/device_services";
import { decodeJsonObject } from "../json";
import { ButtonBindInfoDto, ButtonBindType } from "./button_bind_info";
import { type KeyValueDevice, ExtensionButtonMethods as X } from "./extension_button_methods";

/**
 * An absent entry reads as undefined, which getButtonInfo turns into null.
 */
class Panel implements KeyValueDevice {
  readonly keyValue = new Map<string, unknown>();
  getKeyValue(key: string): unknown {
    return this.keyValue.get(key);
  }
  setKeyValue(key: string, value: unknown): void {
    this.keyValue.set(key, value);
  }
}

/**
 * A string `extra` is stored untouched, so malformed details can be planted; an object is encoded
 * first.
 */
const record = (bindType: ButtonBindType, extra: object | string = "", showName = "", keyName = "") =>
  new ButtonBindInfoDto(bindType, showName, keyName, typeof extra === "string" ? extra : JSON.stringify(extra));

/**
 * Gives undefined when the key has no record, but -1 when its record carries a withdrawn mark.
 */
const marked = (p: Panel, i: number) => X.getButtonInfo(p, i)?.getBindKeyIndexExtraData();

let services: FakeServices;
beforeEach(() => {
  services = new FakeServices().install();
});
afterEach(() => {
  // The key methods fetch the services through a module-wide lookup, so an installed fake would
  // otherwise outlive its test.
  installDeviceModelServices(null);
  resetCatalogue();
});

describe("ButtonBindInfoDto", () => {
  it("stores a default record as JSON text in key order and reads it back", () => {
    const p = new Panel();
    X.setButtonInfo(p, 0, ButtonBindInfoDto.defaultRecord());
    // Compared as text, so entry order counts: extraData precedes keyName, unlike in the
    // constructor.
    expect(p.keyValue.get("key0")).toBe('{"bindType":"scene","showName":"","extraData":"","keyName":""}');
    const back = X.getButtonInfo(p, 0)!;
    expect([back.bindType, back.showName, back.keyName, back.extraData]).toEqual([ButtonBindType.scene, "", "", ""]);
    expect(back.toString()).toBe(
      "ButtonBindInfoDto{bindType: ButtonBindType.scene, showName: , keyName: , extraData: }",
    );
  });

  it("keeps extraData as JSON text inside the record's JSON text", () => {
    const p = new Panel();
    X.setButtonInfo(p, 1, record(ButtonBindType.lamp, { mac: "aabbccddeeff" }, "Lamp"));
    // The details are encoded once alone and again as a string within the record, hence the
    // escaped quotes.
    expect(p.keyValue.get("key1")).toBe(
      '{"bindType":"lamp","showName":"Lamp","extraData":"{\\"mac\\":\\"aabbccddeeff\\"}","keyName":""}',
    );
  });

  it("reads a relay record and refuses a kind it does not know or a missing text", () => {
    expect(
      ButtonBindInfoDto.fromJson(decodeJsonObject('{"bindType":"relay","showName":"","extraData":"","keyName":""}'))
        .bindType,
    ).toBe(ButtonBindType.relay);
    expect(() =>
      ButtonBindInfoDto.fromJson(decodeJsonObject('{"bindType":"fan","showName":"","extraData":"","keyName":""}')),
    ).toThrow();
    // Only keyName is absent here; an empty keyName is accepted above.
    expect(() =>
      ButtonBindInfoDto.fromJson(decodeJsonObject('{"bindType":"lamp","showName":"","extraData":""}')),
    ).toThrow();
  });

  it("names the binding kinds in the current language", () => {
    expect(ButtonBindType.values.map((t) => ButtonBindType.getItemName(t))).toEqual([
      "Scene",
      "lamps",
      "Relay",
      "Curtain",
    ]);
  });
});

describe("key records of a panel", () => {
  it("labels and shown names fall back to Button n and Default; a row draws the default label as two words", () => {
    const p = new Panel();
    X.setButtonInfo(p, 1, record(ButtonBindType.lamp, "", "", "Desk"));
    // Indexes count from 0, so key 2, still without a record, is labelled 3.
    expect([X.getButtonName(p, 2), X.getButtonName(p, 1), X.getButtonValueShowName(p, 2)]).toEqual([
      "Button3",
      "Desk",
      "Default",
    ]);
    X.setButtonInfo(p, 2, record(ButtonBindType.lamp));
    expect([X.getButtonName(p, 2), X.getButtonTitle(p, 2), X.getButtonTitle(p, 1)]).toEqual([
      "Button3",
      "Button 3",
      "Desk",
    ]);
    // the default label stored as a name (a rename confirmed unchanged) is drawn as the default
    X.setButtonInfo(p, 3, record(ButtonBindType.lamp, "", "", "Button4"));
    // "Button4" is the button word plus 3 + 1, so it counts as no given name and the title falls
    // back to the spaced form.
    expect([X.getButtonName(p, 3), X.getButtonTitle(p, 3)]).toEqual(["Button4", "Button 4"]);
  });

  it("a relay key's power switch replaces the details and keeps the rest", () => {
    const p = new Panel();
    expect(X.getButtonPowerSwitch(p, 0)).toBe(false);
    X.setButtonInfo(p, 0, record(ButtonBindType.scene, { sceneId: 20, positionGroupId: 1 }, "Study | Read"));
    expect(X.getButtonPowerSwitch(p, 0)).toBe(false);
    X.setButtonPowerSwitch(p, 0, true);
    const r = X.getButtonInfo(p, 0)!;
    // The details are replaced whole, so sceneId and positionGroupId are gone.
    expect([r.bindType, r.showName, r.extraData, X.getButtonPowerSwitch(p, 0)]).toEqual([
      ButtonBindType.scene,
      "Study | Read",
      '{"powerSwitch":true}',
      true,
    ]);
  });

  it("finds the marked key among the first eight only", () => {
    const p = new Panel();
    X.setButtonInfo(p, 3, record(ButtonBindType.scene, { bindKeyIndex: -1 }));
    X.setButtonInfo(p, 5, record(ButtonBindType.scene, { bindKeyIndex: 5 }));
    // Key 3 mentions bindKeyIndex but holds -1, so the search moves on to key 5.
    expect(X.getButtonBindKeyIndex(p)).toBe(5);
    const q = new Panel();
    X.setButtonInfo(q, 8, record(ButtonBindType.scene, { bindKeyIndex: 8 }));
    // The search covers indexes 0 to 7, so a mark on key 8 goes unseen.
    expect(X.getButtonBindKeyIndex(q)).toBe(-1);
    X.setButtonInfo(q, 0, record(ButtonBindType.scene, "not json bindKeyIndex"));
    // The text contains the word bindKeyIndex, so it passes the substring check and fails only
    // when parsed.
    expect(() => X.getButtonBindKeyIndex(q)).toThrow();
  });

  it("marks a key at once when none is marked", async () => {
    const p = new Panel();
    expect(await X.setButtonBindKeyIndex(p, 4, p)).toBe(true);
    expect(marked(p, 4)).toBe(4);
    expect(services.dialogs).toEqual([]);
  });

  // The last two columns are the marks expected afterwards on keys 2 and 4.
  it.each([
    ["Cancel", "cancel", false, 2, undefined],
    ["a dialog already open", "busy", false, 2, undefined],
    ["Confirm", "confirm", true, -1, 4],
  ] as const)("while key 2 is marked, %s gives %s", async (_c, dialog, result, key2, key4) => {
    const p = new Panel();
    X.setButtonInfo(p, 2, record(ButtonBindType.scene, { bindKeyIndex: 2 }));
    // Set before the call, because the question is asked while setButtonBindKeyIndex runs.
    services.dialog = dialog;
    expect(await X.setButtonBindKeyIndex(p, 4, p)).toBe(result);
    expect([marked(p, 2), marked(p, 4)]).toEqual([key2, key4]);
    if (dialog !== "busy") {
      expect(services.dialogs).toEqual(["This key is already bound to another function. Do you want to overwrite it?"]);
    }
  });
});
