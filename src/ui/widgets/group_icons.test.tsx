/*
 * Renders group icons and reads the chosen asset path from the data-asset attribute, so no picture
 * file has to load. The house bed supplies the list of new groups that decides on the badge, and
 * it is made afresh for each test.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Subtype } from "../../kinds/enum/subtype";
import { Group } from "../../model/house/group_base";
import { GroupType } from "../../model/house/group_type";
import { type HouseTest, setUpHouseTest } from "../../model/house/house_testing";
import { SubGroup } from "../../model/house/sub_group";
import { GroupIcon, PureGroupIcon } from "./icons";

let t: HouseTest;
beforeEach(() => {
  t = setUpHouseTest();
});

const group = (groupId: number, type = "2aa8") =>
  new Group({ floorId: 1, groupId, groupName: "Lights", homeId: 1, roomId: 0, type });
/**
 * Gives the paths in document order, which lets one assertion cover two icons rendered side by
 * side.
 */
const pictures = () => [...document.querySelectorAll("[data-asset]")].map((e) => e.getAttribute("data-asset"));

describe("group pictures", () => {
  it("a sub-group shows the light-group picture, and the new badge like any new group", () => {
    const sub = new SubGroup(1, 201, "Sub", 1, 0, null, Subtype.values[0]!);
    // The entry is a different object from the sub-group and shares its id 201, so the badge
    // cannot depend on object identity.
    t.newGroups.push(group(201));
    render(<GroupIcon group={sub} />);
    expect(pictures()).toEqual(["lib/ui/assets/new_ui/icons/icon_light_group.png"]);
    expect(screen.getByTestId("new-badge")).toBeTruthy();
  });

  it("a kind with a placed picture shows it there; others their own picture; an unknown code none", () => {
    const strip = group(210, "c0cb");
    strip.setGroupType(GroupType.pastelLightStrip);
    const { unmount } = render(<GroupIcon group={strip} />);
    const placed = document.querySelector<HTMLElement>("[data-asset]")!;
    expect(placed.getAttribute("data-asset")).toBe("lib/ui/assets/new_ui/icons/light_strip_group.png");
    expect([placed.style.top, placed.style.width]).toEqual(["20px", "90px"]);
    expect(screen.queryByTestId("new-badge")).toBeNull();
    // pictures() searches the whole document and would otherwise also find the strip's icon.
    unmount();

    render(
      <>
        <PureGroupIcon group={group(211, "eba9")} />
        <PureGroupIcon group={group(212, "ffff")} />
      </>,
    );
    expect(pictures()).toEqual(["lib/ui/assets/new_ui/icons/icon_device_curtains.png", ""]);
  });
});
