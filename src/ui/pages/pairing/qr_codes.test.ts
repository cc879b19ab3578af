/*
 * Checks the side-effect-free readers and writers behind the QR codes: splitting a text into an
 * action, decoding a screen's type and MAC, building the code frame, reading the ready reply and
 * refusing bad virtual devices. Inputs are fixed texts and bytes, so no database or radio is
 * needed. Encrypted inputs are made with the same installed keys that decode them, which makes
 * those cases round trips, and the keys are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  aesECB128Decrypted,
  aesECB128Encrypt,
  decode,
  homeShareInfoDecrypted,
  homeShareInfoEncode,
  installCodeCipherKeys,
  TEST_CODE_CIPHER_KEYS,
} from "../../../cloud/code_ciphers";
import { utf8ToBase64 } from "../../../cloud/share_codec";
import {
  codeFramePayload,
  generateRandomMacAddress,
  isScreenReady,
  parseQrText,
  readVirtualDevice,
  screenOfCode,
  screenTarget,
  screenVersionText,
} from "./qr_codes";

const b64 = (o: unknown) => utf8ToBase64(JSON.stringify(o));

describe("QR texts", () => {
  // One test installs a different device key; without this call it would still be in force for the
  // tests that follow.
  afterEach(() => installCodeCipherKeys({}));

  it.each([
    ["HVRS|1|abc", { kind: "screen", decodeKind: 1, data: "abc" }],
    ["HVRS|x|abc", { kind: "screen", decodeKind: null, data: "abc" }],
    ["HVRS|1", { kind: "screen", decodeKind: 1, data: null }],
    ["HVRD|a|b", { kind: "recognised" }],
    ["HVRSF|2", { kind: "share", data: null }],
    ["HVRSF|2|a|b", { kind: "share", data: null }],
    ["HVRTRANSFER|2|xyz", { kind: "transfer", data: "xyz" }],
    ["HVRVDEV|1|e30=", { kind: "virtualDevice", data: "e30=" }],
    ["hvrd|a|b", { kind: "none" }],
    ["HVRSX|1|2", { kind: "none" }],
    ["https://example.invalid", { kind: "none" }],
  ])("%s", (text, action) => {
    expect(parseQrText(text)).toEqual(action);
  });

  it("reads a screen's type code and MAC in reversed byte order; other data gives none", () => {
    expect(screenTarget("c0400a0b0c0d0e0f")).toEqual({ type: "40c0", mac: "0f0e0d0c0b0a" });
    // In turn: nothing at all, a type code without a MAC, a MAC one byte short, two characters too
    // many, and the right length with letters that are no hex.
    for (const bad of ["", "c040", "c0400a0b0c0d0e", "c0400a0b0c0d0e0fzz", "zz400a0b0c0d0e0f"])
      expect(screenTarget(bad)).toBeNull();
  });

  // The codes are functions so that encryption runs inside the test, not while the table is built.
  // Kinds 3 and 1 carry the same eight bytes, once as plain hex and once encrypted.
  it.each([
    [0, () => homeShareInfoEncode("")],
    [3, () => "c0400a0b0c0d0e0f"],
    [1, () => aesECB128Encrypt(Uint8Array.from([0xc0, 0x40, 0x0a, 0x0b, 0x0c, 0x0d, 0x0e, 0x0f]))],
  ])("decodes a device code of kind %i", (kind, code) => {
    const screen = screenOfCode({ decodeKind: kind, data: code() });
    if (kind === 0) expect(screen).toBeNull();
    else expect(screen).toEqual({ type: "40c0", mac: "0f0e0d0c0b0a" });
  });

  it("the ciphers go both ways under the installed keys; another key or kind, or bad data, gives nothing", () => {
    const share = homeShareInfoEncode('{"shareID":"7","platCode":"1"}');
    expect(homeShareInfoDecrypted(share)).toBe('{"shareID":"7","platCode":"1"}');
    expect(decode(share, 2)).toBe('{"shareID":"7","platCode":"1"}');
    const block = aesECB128Encrypt(Uint8Array.from([1, 2, 3]));
    // Three bytes come back as exactly three, in hex, so the padding of the 16-byte block has been
    // removed.
    expect(aesECB128Decrypted(block)).toBe("010203");
    expect(decode(block, 7)).toBe("");
    expect(decode("not base64!", 1)).toBe("");
    installCodeCipherKeys({ deviceCodeKey: "00112233445566778899aabbccddeeff" });
    // Only inequality is checked, because decrypting with a wrong key may end in garbage or in
    // nothing.
    expect(decode(block, 1)).not.toBe("010203");
    expect(() => installCodeCipherKeys({ shareKey: "short" })).toThrow(RangeError);
    expect(TEST_CODE_CIPHER_KEYS.shareKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it("writes the code frame's payload: F4 08, the network code, 56, and a centre screen's address low byte first", () => {
    expect(codeFramePayload([1, 2, 3, 0x6a], null)).toEqual([0xf4, 0x08, 1, 2, 3, 0x6a, 0x56]);
    // The address 0x0123 goes out as 23 01.
    expect(codeFramePayload([1, 2, 3, 0x6a], 0x0123)).toEqual([0xf4, 0x08, 1, 2, 3, 0x6a, 0x56, 0x23, 0x01]);
  });

  it("takes A1 87 xx 02 as a screen's ready reply and reads its version bytes", () => {
    // Bytes 4 and 5 give 00.17, bytes 11 and 12 give 0221, bytes 7 to 10 give 050003fb, and byte 6
    // gives the closing 00.
    const reply = [0xa1, 0x87, 10, 2, 0x00, 0x17, 0x00, 0x05, 0x00, 0x03, 0xfb, 0x02, 0x21];
    expect(isScreenReady(reply)).toBe(true);
    expect(screenVersionText(reply)).toBe("00.17.0221.050003fb.00");
    expect(isScreenReady([0xa1, 0x87, 10, 3])).toBe(false);
    // Twelve bytes lack byte 12, the second half of the third group, so there is no version text.
    expect(screenVersionText(reply.slice(0, 12))).toBeNull();
  });

  it("reads a virtual device: pid A82B0001 gives type 2ba8 and project id 00 01; defaults fill the rest", () => {
    expect(readVirtualDevice(b64({ pid: "A82B0001" }))).toEqual({
      pid: "A82B0001",
      type: "2ba8",
      projectId: [0x00, 0x01],
      version: "00.17.0221.050003fb.00",
      subCount: 0,
      subType: 0,
      protocol2Value: "4f",
    });
    // A lower-case pid is accepted, and the OVX family has an empty `protocol2Value`.
    expect(readVirtualDevice(b64({ pid: "a82b0001", protocol: "OVX", subCount: 3 }))).toMatchObject({
      protocol2Value: "",
      subCount: 3,
    });
  });

  // Each row breaks one field and keeps the rest valid, so the refusal can come only from that
  // field. Family tags are compared exactly, hence "vx" fails.
  it.each([
    ["a 7-character pid", { pid: "A82B000" }],
    ["a 9-character pid", { pid: "A82B00011" }],
    ["a pid that is no hex", { pid: "A82B00XZ" }],
    ["an unknown family tag", { pid: "A82B0001", protocol: "vx" }],
    ["a sub-count that is no whole number", { pid: "A82B0001", subCount: "5" }],
    ["a negative sub-type", { pid: "A82B0001", subType: -1 }],
    ["a version that is no dotted hex", { pid: "A82B0001", version: "<b>" }],
  ])("refuses %s", (_case, o) => {
    // The field checks say "must" and the base64 failure does not, so this also proves that the
    // data was decoded first.
    expect(() => readVirtualDevice(b64(o))).toThrow(/must/);
  });

  it("refuses data that is no base64 JSON object, and lets no __proto__ key change anything", () => {
    for (const bad of ["%%%", utf8ToBase64("[1,2]"), utf8ToBase64("{")])
      expect(() => readVirtualDevice(bad)).toThrow(/base64/);
    // Written as JSON text on purpose: in an object literal `__proto__` would set the prototype,
    // and `JSON.stringify` would then leave it out.
    const spec = readVirtualDevice(utf8ToBase64('{"pid":"A82B0001","__proto__":{"subCount":9,"polluted":1}}'));
    expect(spec.subCount).toBe(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("makes a MAC of six random bytes with the first byte's lowest bit cleared", () => {
    // The draws scale to 255, 128, 0, 255, 25 and 51. Clearing the lowest bit turns the first FF
    // into FE, while the fourth byte stays FF.
    const values = [0xff / 256, 0.5, 0, 0.999, 0.1, 0.2];
    let i = 0;
    expect(generateRandomMacAddress(() => values[i++]!)).toBe("FE:80:00:FF:19:33");
  });
});
