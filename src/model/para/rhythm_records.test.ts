/*
 * Checks the two byte records of a daily rhythm against worked hex examples. For the newer record,
 * nodes are packed, turned into hex and read back, so the tests show what the bytes carry and what
 * the reader fills in from the default nodes or works out itself. The older record has no reader
 * here, so its bytes are only compared with literals. Small helpers build the record and reduce
 * nodes to the fields worth comparing.
 */
import { describe, expect, it } from "vitest";
import { ByteFormatError, bytesToHex, hexToBytes } from "../../channel/bytes";
import { DemoStatus, DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { NodeData } from "./node_data";
import { RhythmDataBean, RhythmDataNewBean } from "./rhythm_records";

/**
 * First byte 0xe2: switch on (2) plus afternoon bits 5, 6 and 7 for noon, sunset and sleeping.
 * Third byte 0x92: night light in use (0x80) at 18 hundred kelvin.
 */
const WORKED = "e27f92ff06183700906506402d0a2828";
/**
 * The movable range and asc are left out because the record does not carry them; the reader keeps
 * the defaults.
 */
const plain = (nodes: NodeData[]) =>
  nodes.map((n) => ({ t: n.nodeType.name, m: n.minutes, cw: n.cw, b: n.brightness, d: n.dimmingTime.name }));
const record = (nodes: NodeData[], supportNightLight = true) =>
  new RhythmDataNewBean(nodes, true, supportNightLight, false, false);

describe("the newer record", () => {
  it("packs the default nodes as the worked example and reads them back", () => {
    expect(bytesToHex(record(NodeData.defaultData()).getBytes())).toBe(WORKED);
    const back = RhythmDataNewBean.fromByteStr(WORKED.toUpperCase());
    const expected = NodeData.defaultData();
    // The night light's own time, 0 by default, is not sent; the reader sets it to sleeping plus
    // an hour, 1320 + 60.
    expected[4]!.minutes = 1380;
    expect(plain(back.nodes)).toEqual(plain(expected));
    expect([back.enable, back.supportNightLight, back.demoSwitch, back.groupCtrl]).toEqual([true, true, false, false]);
    expect(back.nodes[0]!.minMinutes).toBe(240);
  });

  it("carries the preview, group and dimming fields", () => {
    const nodes = NodeData.defaultData();
    nodes[0]!.dimmingTime = DimmingTime.min15;
    nodes[2]!.dimmingTime = DimmingTime.min5;
    const bytes = new RhythmDataNewBean(nodes, false, false, true, true).getBytes();
    // 0xe5 is preview (1), group (4) and three afternoon bits, with the switch bit clear. Dimming
    // times take two bits per node, the first node lowest: 01, 00 for the third, 11 for the
    // others.
    expect(bytes.slice(0, 4)).toEqual([0xe5, 0x7f, 18, 0b11_00_11_01]);
    const back = RhythmDataNewBean.fromByteStr(bytesToHex(bytes));
    expect([back.enable, back.demoSwitch, back.groupCtrl]).toEqual([false, true, true]);
    expect(back.nodes.map((n) => n.dimmingTime)).toEqual([
      DimmingTime.min15,
      DimmingTime.wholeProcess,
      DimmingTime.min5,
      DimmingTime.wholeProcess,
    ]);
  });

  // Sends one changed sleeping node through bytes and back; its half of the day travels in the
  // flags, not in its triple.
  const sleepingAt = (minutes: number, cw = 2000) => {
    const nodes = NodeData.defaultData();
    nodes[3]!.minutes = minutes;
    nodes[3]!.cw = cw;
    return RhythmDataNewBean.fromByteStr(bytesToHex(record(nodes).getBytes())).nodes[3]!;
  };

  it.each([
    // [case, sleeping minutes, decoded minutes]
    ["12:00 is an afternoon with hour field 0", 720, 720],
    ["00:30 of the next day stays the next day", 1470, 1470],
    ["a morning at 04:00", 240, 240],
    ["03:59 reads as the end of the day before", 239, 1679],
  ])("%s", (_c, minutes, decoded) => {
    // For 239 the triple holds 3:59 in the morning; below 240 the reader adds 1440, giving 1679.
    // At 240 nothing is added.
    expect(sleepingAt(minutes).minutes).toBe(decoded);
  });

  it("12:00 packs hour 0; 2750 K goes as 27 and comes back as 2700 K", () => {
    const noon = NodeData.defaultData()[1]!;
    expect(noon.getNewVersionBytes()).toEqual([0x00, 0x90, 0x65]);
    expect(sleepingAt(1320, 2750).cw).toBe(2700);
  });

  it("the night light: absent but in use gives 0x80 and a 0 K light an hour after sleeping; unused is dropped", () => {
    const four = NodeData.defaultData().slice(0, 4);
    const bytes = record(four).getBytes();
    expect(bytes[2]).toBe(0x80);
    const back = RhythmDataNewBean.fromByteStr(bytesToHex(bytes));
    expect(back.nodes).toHaveLength(5);
    expect([back.nodes[4]!.nodeType, back.nodes[4]!.cw, back.nodes[4]!.minutes]).toEqual([
      NodeType.nightLight,
      0,
      1380,
    ]);
    const unused = record(NodeData.defaultData(), false).getBytes();
    // The kelvin field is still filled when the light is unused; only bit 7 decides whether the
    // reader keeps the node.
    expect(unused[2]).toBe(18);
    expect(RhythmDataNewBean.fromByteStr(bytesToHex(unused)).nodes.map((n) => n.nodeType.name)).toEqual([
      "sunrise",
      "noon",
      "sunset",
      "sleeping",
    ]);
  });

  it("15 bytes, odd or non-hex text are refused; 17 bytes are read from the first 16", () => {
    // In turn: 15 whole bytes, an odd digit count, a pair that is not hex, and no bytes.
    for (const bad of [WORKED.slice(0, 30), WORKED.slice(0, 31), `${WORKED.slice(0, 30)}zz`, ""])
      expect(() => RhythmDataNewBean.fromByteStr(bad)).toThrow(ByteFormatError);
    expect(plain(RhythmDataNewBean.fromByteStr(`${WORKED}ff`).nodes)).toEqual(
      plain(RhythmDataNewBean.fromByteStr(WORKED).nodes),
    );
  });

  it("values beyond a field are clamped, never spilled into the next one", () => {
    const n = NodeData.defaultData()[0]!;
    n.brightness = 200;
    n.cw = 13_000;
    const back = new NodeData(NodeType.sunrise, 0, 0, 0, 0, 0, true, DimmingTime.min5);
    back.setBytes(true, n.getNewVersionBytes());
    expect([back.minutes, back.brightness, back.cw]).toEqual([360, 127, 12_700]);
    // Brightness and kelvin both fill their seven bits, giving 0x3fff, while the minutes above
    // stay 360: 360 << 14 is 0x5a0000.
    expect(n.getBytes()).toEqual(hexToBytes("ff3f5a"));
  });
});

describe("the older record", () => {
  it("packs the four main nodes as the worked example, the preview state by its index", () => {
    const nodes = NodeData.defaultData().slice(0, 4);
    const on = new RhythmDataBean(nodes, true, DemoStatus.enableDemo).getBytes();
    expect(bytesToHex(on)).toBe("ff1ec60d5a641900500b5a0a0a96");
    // Bits 1 to 3 mark the three afternoon nodes (0x0e); the stop state, index 2, adds 0x20.
    expect(new RhythmDataBean(nodes, false, DemoStatus.stopDemo).getBytes().slice(0, 2)).toEqual([0x7f, 0x2e]);
    // The index itself is sent, so reordering the states would change the bytes.
    expect(DemoStatus.values.map((d) => d.index)).toEqual([0, 1, 2]);
  });
});

describe("NodeData", () => {
  it("two nodes of one type are the same node", () => {
    const [a, b] = [NodeData.defaultData()[0]!, NodeData.defaultData()[0]!];
    b.minutes = 400;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(NodeData.defaultData()[1])).toBe(false);
  });
});
