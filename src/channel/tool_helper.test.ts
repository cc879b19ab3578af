import { describe, expect, it } from "vitest";
import { MalformedInputError } from "./bytes";
import { type AddressedDevice, type AddressStore, ToolHelper } from "./tool_helper";

const dev = (address: number, extra: Partial<AddressedDevice & { subType: number }> = {}) => ({ address, ...extra });

describe("room group bytes", () => {
  it.each([
    [1, 1, 1],
    [1, 31, 31],
    [2, 1, 33],
    [7, 31, 223],
    [3, -1, 96],
    [3, 0, 0],
    [-5, 2, 2],
    [8, 1, -1],
    [2, 32, -1],
    [-1, -1, 32],
  ])("generateGroupID(%i, %i) = %i", (floor, room, id) => {
    expect(ToolHelper.generateGroupID(floor, room)).toBe(id);
  });

  it.each([
    [0, 1, 0],
    [33, 2, 1],
    [64, 3, 0],
    [248, 8, 24],
    [250, 7, 0],
    [300, -1, -1],
    [-3, -1, -1],
  ])("parseGroupID(%i) = floor %i, room %i", (id, floorId, roomId) => {
    expect(ToolHelper.parseGroupID(id)).toEqual({ floorId, roomId });
  });

  it.each([
    [0, 1, 0],
    [96, 3, -1],
    [64, 2, -1],
    [35, 2, 3],
    [223, 7, 31],
    [230, 0, 0],
  ])("reverseGenerateGroupID(%i) = floor %i, room %i", (id, floorId, roomId) => {
    expect(ToolHelper.reverseGenerateGroupID(id)).toEqual({ floorId, roomId });
  });

  it("reverseGenerateGroupID undoes generateGroupID for every room", () => {
    for (let f = 1; f <= 7; f++)
      for (let r = 1; r <= 31; r++)
        expect(ToolHelper.reverseGenerateGroupID(ToolHelper.generateGroupID(f, r))).toEqual({ floorId: f, roomId: r });
  });
});

describe("address allocation", () => {
  /** A store of multi-address devices by type code (every home) and the current home's rows. */
  const store = (byType: Record<string, AddressedDevice[]>, rows: AddressedDevice[]): AddressStore => ({
    getStoredAddresses: async (types) => (types ? types.flatMap((t) => byType[t] ?? []) : rows),
  });

  it("keeps a smart panel's sub-addresses out, in whatever home it is stored", async () => {
    const s = store(
      { "21ba": [dev(7, { subCount: 3 })] },
      [1, 2, 3, 4, 5, 6].map((a) => dev(a)),
    );
    expect(await ToolHelper.getNewDeviceUniqueAddress(s)).toBe(11);
  });

  it("finds a run for a device with sub-addresses, past the current home's own runs", async () => {
    const s = store({}, [dev(1, { subCount: 4 }), dev(9)]);
    expect(await ToolHelper.getNewDeviceUniqueAddress(s)).toBe(6);
    expect(await ToolHelper.getNewDeviceUniqueAddress(s, 3)).toBe(10);
  });

  it("takes the first gap, gives -1 when full", async () => {
    expect(await ToolHelper.getNewDeviceUniqueAddress(store({}, [dev(1), dev(3)]))).toBe(2);
    const all = Array.from({ length: 4094 }, (_, i) => dev(i + 1));
    expect(await ToolHelper.getNewDeviceUniqueAddress(store({}, all))).toBe(-1);
  });

  it("OVX room addresses start at base + 1 and skip taken ones", () => {
    expect(ToolHelper.getOVXNewRoomAddress({ floorId: 1, roomId: 2, containOvxDevices: [] }, [])).toBe(0x1201);
    expect(
      ToolHelper.getOVXNewRoomAddress({ floorId: 1, roomId: 2, containOvxDevices: [dev(0x1201), dev(0x1202)] }, []),
    ).toBe(0x1203);
    const full = Array.from({ length: 255 }, (_, i) => dev(0x1201 + i));
    expect(ToolHelper.getOVXNewRoomAddress({ floorId: 1, roomId: 2, containOvxDevices: full }, [])).toBe(-1);
  });

  it("OVX rooms whose bases coincide do not hand out the same address", () => {
    // floor 1 room 17 has the base of floor 1 room 1: 0x1100
    const other = [dev(0x1101)];
    expect(ToolHelper.getOVXNewRoomAddress({ floorId: 1, roomId: 17, containOvxDevices: [] }, other)).toBe(0x1102);
    // Forgetting the home's devices would hand out 0x1101 twice: the argument is required.
    // @ts-expect-error the home's OVX devices must be given
    expect(() => ToolHelper.getOVXNewRoomAddress({ floorId: 1, roomId: 17, containOvxDevices: [] })).toThrow();
  });

  it("getMinimumAddress and compareByAddress", () => {
    expect(ToolHelper.getMinimumAddress([])).toBe(0);
    expect(ToolHelper.getMinimumAddress([dev(9), dev(3), dev(5)])).toBe(3);
    expect([dev(9), dev(3)].sort(ToolHelper.compareByAddress).map((d) => d.address)).toEqual([3, 9]);
  });
});

describe("generateNewId", () => {
  it.each([
    [[], 0],
    [[1, 2, 4], 3],
    [[1, 2, 3], 4],
    [[0, 2], 3],
    [[5], 6],
    [[4, 1, 2], 3],
  ])("%j gives %i", (ids, id) => {
    expect(ToolHelper.generateNewId(ids)).toBe(id);
  });

  it("leaves the caller's list unsorted", () => {
    const ids = [4, 1, 2];
    ToolHelper.generateNewId(ids);
    expect(ids).toEqual([4, 1, 2]);
  });
});

describe("device lists", () => {
  it("groupDevicesByType keeps first-appearance key order and list order", () => {
    const a = dev(1, { subType: 5 });
    const b = dev(2, { subType: 1 });
    const c = dev(3, { subType: 5 });
    const m = ToolHelper.groupDevicesByType([a, b, c] as { address: number; subType: number }[]);
    expect([...m.keys()]).toEqual([5, 1]);
    expect(m.get(5)).toEqual([a, c]);
  });

  it("sub-devices through the room list lookup", () => {
    const subs = new Map([[1, [dev(2), dev(3)]]]);
    const look = (d: AddressedDevice) => subs.get(d.address) ?? [];
    expect(ToolHelper.querySubDeviceList([dev(1), dev(9)], look).map((d) => d.address)).toEqual([2, 3]);
    expect(ToolHelper.hasSubDevice([dev(9)], look)).toBe(false);
    expect(ToolHelper.hasSubDevice([dev(9), dev(1)], look)).toBe(true);
  });

  it("sortByFloorId sorts rooms by room id in place", () => {
    const rooms = [{ roomId: 3 }, { roomId: 1 }, { roomId: 2 }];
    ToolHelper.sortByFloorId(rooms);
    expect(rooms.map((r) => r.roomId)).toEqual([1, 2, 3]);
  });
});

describe("member windows", () => {
  const addrs = (windows: AddressedDevice[][]) => windows.map((w) => w.map((d) => d.address));

  it.each([
    ["one device", [7], [[7]]],
    ["close together", [3, 1, 2], [[1, 2, 3]]],
    ["far apart", [300, 5, 110], [[5], [110], [300]]],
    ["two windows", [1, 200], [[1], [200]]],
    ["last address of a window", [113, 10], [[10, 113]]],
    ["just outside", [10, 114], [[10], [114]]],
    ["empty", [], []],
  ])("splitDeviceList: %s", (_case, input, expected) => {
    const list = input.map((a) => dev(a));
    expect(addrs(ToolHelper.splitDeviceList(list))).toEqual(expected);
    expect(list.map((d) => d.address)).toEqual(input);
  });

  it.each([
    ["1, 2, 3", 1, [2, 3], [0x07, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["10 and 113", 10, [113], [0x01, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ["outside ignored", 10, [9, 114, 18], [0x01, 0x01, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["start alone", 50, [], [0x01, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])("generateArrayB: %s", (_case, start, others, bitmap) => {
    expect(ToolHelper.generateArrayB(start, others)).toEqual(bitmap);
  });

  it("window para is index << 4 | count, not masked", () => {
    expect([0, 1, 2].map((i) => ToolHelper.windowPara(i, 3))).toEqual([0x03, 0x13, 0x23]);
    expect(ToolHelper.windowPara(16, 17)).toBe(0x111);
  });
});

describe("hex, integers, CRC", () => {
  it.each([
    ["0x1A 2b", [0x01, 0xa2]],
    ["ABC", [0xab]],
    ["12:ab-CD", [0x12, 0xab, 0xcd]],
    ["", []],
    ["zz", []],
  ])("hexStringToBytes(%j)", (text, bytes) => {
    expect(ToolHelper.hexStringToBytes(text)).toEqual(bytes);
  });

  it("byteStr2byteArray is strict", () => {
    expect(ToolHelper.byteStr2byteArray("0aFF")).toEqual([0x0a, 0xff]);
    expect(() => ToolHelper.byteStr2byteArray("0aF")).toThrow(MalformedInputError);
    expect(() => ToolHelper.byteStr2byteArray("0g")).toThrow(MalformedInputError);
  });

  it.each([
    [[0x34, 0x12], 0x1234],
    [[], 0],
    [[0xff, 0xff, 0xff, 0xff], 0xffffffff],
    [[0x01, 0x00, 0x00, 0x00, 0x01], 2 ** 32 + 1],
  ])("byteArrayToIntegerLittleEndian(%j)", (bytes, v) => {
    expect(ToolHelper.byteArrayToIntegerLittleEndian(bytes)).toBe(v);
  });

  it.each([
    ["check value 123456789", [..."123456789"].map((c) => c.charCodeAt(0)), 0x29b1],
    ["empty", [], 0xffff],
    ["one zero byte", [0x00], 0xe1f0],
    ["only the low 8 bits enter", [0x131], ToolHelper.calculateCRC16([0x31])],
  ])("calculateCRC16: %s", (_case, bytes, crc) => {
    expect(ToolHelper.calculateCRC16(bytes)).toBe(crc);
  });
});

describe("chunking", () => {
  it("splitList", () => {
    const ten = Array.from({ length: 10 }, (_, i) => i);
    expect(ToolHelper.splitList(ten, 3).map((c) => c.length)).toEqual([3, 3, 3, 1]);
    expect(ToolHelper.splitList([], 3)).toEqual([[]]);
    expect(ToolHelper.splitList([1, 2], 1)).toEqual([[1, 2]]);
  });

  it("splitArrayWithSequence heads chunks with a 3-byte sequence number from 1", () => {
    const data = Array.from({ length: 250 }, (_, i) => i & 0xff);
    const chunks = ToolHelper.splitArrayWithSequence(data, 100);
    expect(chunks.map((c) => c.length)).toEqual([103, 103, 53]);
    expect(chunks.map((c) => c.slice(0, 3))).toEqual([
      [0, 0, 1],
      [0, 0, 2],
      [0, 0, 3],
    ]);
    expect(chunks[1]![3]).toBe(100);
    expect(ToolHelper.splitArrayWithSequence([], 100)).toEqual([]);
  });

  it("splitFileIntoChunks pads the last chunk unless autoMatchMtu", async () => {
    const file = Uint8Array.from({ length: 250 }, (_, i) => (i % 255) + 1);
    const files = { read: async (p: string) => (p === "fw.bin" ? file : null) };
    const padded = await ToolHelper.splitFileIntoChunks(files, "fw.bin", 100);
    expect(padded.map((c) => c.length)).toEqual([100, 100, 100]);
    expect(padded[2]!.slice(50)).toEqual(new Array(50).fill(0));
    expect(padded[2]![49]).toBe(file[249]);
    const exact = await ToolHelper.splitFileIntoChunks(files, "fw.bin", 100, { autoMatchMtu: true });
    expect(exact.map((c) => c.length)).toEqual([100, 100, 50]);
    await expect(ToolHelper.splitFileIntoChunks(files, "none.bin", 100)).rejects.toThrow(/^File not found: /);
  });
});

describe("colour and clock", () => {
  it.each([
    ["green", [120, 1, 1, 1], 0xff00ff00],
    ["grey rounds 127.5 up", [0, 0, 0.5, 1], 0xff808080],
    ["red", [0, 1, 1, 1], 0xffff0000],
    ["magenta sector", [300, 1, 1, 1], 0xffff00ff],
    ["half alpha", [240, 1, 1, 0.5], 0x800000ff],
    ["yellow-orange", [30, 1, 1, 1], 0xffff8000],
  ])("hsvToRgb: %s", (_case, [h, s, v, a], argb) => {
    expect(ToolHelper.hsvToRgb(h!, s!, v!, a!)).toBe(argb);
  });

  it("calibration bytes on Sunday 5 January 2025, 07:08:09", () => {
    const t = new Date(2025, 0, 5, 7, 8, 9);
    expect(ToolHelper.calibrationTimeBytes(t)).toEqual({ dataTime: [1, 5, 7, 7, 8, 9], year: 25 });
    expect(ToolHelper.clockWord(t)).toBe(7 * 32 + 7);
    expect(ToolHelper.clockWord(new Date(2025, 0, 6, 23))).toBe(32 + 23);
  });
});

describe("network code", () => {
  it.each([
    [90, 105],
    [91, 91],
    [0, 105],
    [255, 255],
  ])("a drawn byte 3 of %i gives %i", (drawn, byte3) => {
    const code = ToolHelper.getBleCodeToJava({ randomBytes: () => Uint8Array.from([1, 2, 3, drawn]) });
    expect(code).toEqual([1, 2, 3, byte3]);
  });

  it("draws a fresh code each time from the system source", () => {
    const a = ToolHelper.getBleCodeToJava();
    expect(a).toHaveLength(4);
    expect(a[3]).toBeGreaterThan(90);
  });
});
