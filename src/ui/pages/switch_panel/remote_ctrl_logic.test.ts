/*
 * Checks how the remote-control page logic turns a remote's type code and key map into rows, and a
 * row into the arguments of its function set. The remotes are built in memory and the functions
 * keep no state, so each test sets its keys and reads the rows straight back.
 */
import { describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { UniversalRemoteCtrl } from "../../../model/new_type/universal_remote_ctrl";
import { Scene } from "../../../model/scenes/scene";
import { identity } from "../../../state/app_state_testing";
import { isRotaryRemote, remoteKeyArgs, remoteKeyRows } from "./remote_ctrl_logic";

const remote = (type: string) => new UniversalRemoteCtrl(...identity("Remote", type, 0, 1, 0x30));
const scene = new Scene({
  devices: [],
  groupId: 33,
  inRoom: "Living Room",
  isDefault: false,
  linearGradient: 0,
  roomId: 1,
  sceneId: 20,
  sceneName: "Reading",
  style: "",
  triggerDevices: [],
});

describe("the remote-control page", () => {
  // Being rotary and having rows are separate: 40be is rotary but yields no keys, while the two
  // codes that are not rotary give an empty list whatever their key count.
  it.each([
    ["05be", false, 0],
    ["25be", false, 0],
    ["40be", true, 0],
    ["45be", true, 5],
  ])("%s: rotary %s, %i rows", (type, rotary, rows) => {
    const d = remote(type);
    expect([isRotaryRemote(d), remoteKeyRows(d).length]).toEqual([rotary, rows]);
  });

  it("labels Button A to D, then Key Combinations E; unbound keys show their default texts", () => {
    // Indexes 0 to 3 are plain buttons; index 4 is the first combination and brings its own
    // fallback text.
    expect(remoteKeyRows(remote("45be"))).toEqual([
      ...["A", "B", "C", "D"].map((l) => ({ label: `${S.button} ${l}`, detail: "Default Set up" })),
      { label: `${S.keyCombinations} E`, detail: S.keyCombinationsIntroduce },
    ]);
  });

  it("names a scene by name and room, a lamp by its name and a blank, a group by name and room", () => {
    const d = remote("45be");
    d.setKeyValue(scene, 0);
    d.setKeyValue(new Device(...identity("Lamp", "2ba8", 1, 1, 5)), 1);
    d.setKeyValue(
      new Group({ floorId: 1, groupId: 9, groupName: "Spots", homeId: 7, roomId: 1, type: "2ba8", roomName: "Hall" }),
      2,
    );
    // a stored map that names no target reads like an unbound key
    d.attr.set("key3", { colour: 3 });
    // Keys 3 and 4 both fall back, but to different texts, as index 4 counts as a combination.
    expect(remoteKeyRows(d).map((r) => r.detail)).toEqual([
      "Reading | Living Room",
      "Lamp ",
      "Spots | Hall",
      "Default Set up",
      S.keyCombinationsIntroduce,
    ]);
  });

  it("a row's letter is the character 65 + i, past Z too; the third key opens its function set as 3 Way", () => {
    const d = remote("5fbe");
    // Rows 24 to 27 give codes 89 to 92, which run from Y and Z into the punctuation that follows.
    expect(
      remoteKeyRows(d)
        .map((r) => r.label.at(-1))
        .slice(24, 28),
    ).toEqual(["Y", "Z", "[", "\\"]);
    // The index stays zero-based while the title counts from one, so key 2 reads as 3 Way.
    d.setKeyValue(scene, 2);
    expect(remoteKeyArgs(d, 2)).toEqual({ way: scene, title: "3 Way", index: 2, device: d });
  });
});
