/*
 * Checks the Chinese tables in two ways. The first suite installs a test platform holding both
 * table files, loads a locale through S and compares three filled-in messages with English and
 * both Chinese forms; the loaded catalogue is shared state, so it is reset around each case. The
 * second needs no platform: it rebuilds the simplified Chinese placeholder texts from numbered
 * pieces and compares them with the texts listed in the facts.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { resetCatalogue } from "./catalogue";
import { englishReference } from "./conformance/check_table";
import { FACTS_ZH_CN, PLACEHOLDER_PIECES_BY_MESSAGE } from "./facts/zh_CN";
import { S } from "./s";

const table = (name: string) => readFileSync(new URL(`./intl_${name}.arb`, import.meta.url), "utf8");

describe("the Chinese tables", () => {
  afterEach(() => resetCatalogue());

  it.each([
    ["en", "This device can be bound to at most 8 custom scenes", "2 more taps needed", "Fan gear: 3"],
    ["zh_CN", "该设备绑定的自定义场景最多8个", "仍然需要点击2下", "档位调节:3级"],
    ["zh_TW", "該設備綁定的自定義場景最多8個", "仍然需要點擊2下", "檔位調節:3級"],
  ])(
    "%s: the scene-limit notice, the tap counter's toast and the gear caption come from the catalogue",
    async (name, limit, taps, gear) => {
      // The order counts: an empty catalogue, then the platform that carries the tables, then the
      // load, and only then the accessors, which answer for the locale loaded last.
      resetCatalogue();
      installPlatform(
        createTestPlatform({
          assets: { "lib/l10n/intl_zh_CN.arb": table("zh_CN"), "lib/l10n/intl_zh_TW.arb": table("zh_TW") },
        }),
      );
      // "zh_CN" gives "zh" and "CN"; "en" has no second part, so its country is undefined and is
      // passed on as null.
      const [languageCode, countryCode] = name.split("_");
      await S.load({ languageCode: languageCode!, countryCode: countryCode ?? null });
      expect([S.customSceneLimit(8), S.tapsStillNeeded(2), S.gearAdjustCaption(3)]).toEqual([limit, taps, gear]);
    },
  );
});

describe("the simplified Chinese placeholder texts", () => {
  it("say the same as listed by message number, numbered in the order of their keys", () => {
    const english = englishReference(table("en"));
    // A number in the pieces is an argument's place counted from 1, hence p - 1: with the names
    // brightness and sceneName, piece 2 becomes "{sceneName}". Strings go in unchanged.
    const built = PLACEHOLDER_PIECES_BY_MESSAGE.map(([key, pieces]) => {
      const names = english.argumentNames.get(key)!;
      return [key, pieces.map((p) => (typeof p === "number" ? `{${names[p - 1]}}` : p)).join("")] as const;
    });
    const keys = built.map(([key]) => key);
    // The length is taken from the list itself, before Object.fromEntries below folds repeated
    // keys into one.
    expect([keys.length, keys]).toEqual([40, [...keys].sort()]);
    // Comparing objects by key makes a failure name the message. A key that the facts do not list
    // gives undefined there and fails against the built string.
    expect(Object.fromEntries(built)).toEqual(Object.fromEntries(keys.map((key) => [key, FACTS_ZH_CN.given![key]])));
  });
});
