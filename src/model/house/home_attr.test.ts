/*
 * Pins how sharing attributes of loose type are read: texts and numbers count, anything else reads
 * as empty, and only a permission that reads as "2" marks a member who may just use the home.
 */
import { describe, expect, it } from "vitest";
import { Home } from "./home";
import { checkFamilyOnlyUsePermission, homeAttrText } from "./home_attr";

describe("a home's sharing attributes", () => {
  // `undefined` removes the default "0" entry; the cast lets values of other types in.
  const home = (permission: unknown) => {
    const h = new Home({ bleCode: "AQIDaQ==", homeId: 1, homeName: "Home", selected: true });
    if (permission === undefined) h.attr.delete("permission");
    else h.attr.set("permission", permission as string);
    return h;
  };

  it.each<[string, Home | null, boolean]>([
    ["a control-only member (text)", home("2"), true],
    ["a control-only member (number, as a server may send it)", home(2), true],
    ["the owner", home("0"), false],
    ["an editing member", home("1"), false],
    ["no permission stored", home(undefined), false],
    ["a list that only prints as 2", home(["2"]), false],
    ["no home", null, false],
  ])("%s", (_case, h, onlyUse) => {
    // `String(["2"])` is also "2", so converting without a type check would fail the list case.
    expect(checkFamilyOnlyUsePermission(h)).toBe(onlyUse);
  });

  it("reads a missing or non-text attribute as empty", () => {
    expect(homeAttrText(home(undefined), "permission")).toBe("");
    expect(homeAttrText(home({}), "permission")).toBe("");
    expect(homeAttrText(home(7), "permission")).toBe("7");
  });
});
