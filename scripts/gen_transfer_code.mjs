// Draws the browser tests' transfer code picture (e2e/fixtures/transfer_code.png): the stand-in's
// fixture transfer record, enciphered with the test keys of src/cloud/code_ciphers.ts.
// Run: node scripts/gen_transfer_code.mjs
import { readFileSync } from "node:fs";
import { cbc } from "@noble/ciphers/aes.js";
import QRCode from "qrcode";

const source = (path) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");
const ciphers = source("src/cloud/code_ciphers.ts");
const hexOf = (name) => ciphers.match(new RegExp(`${name}: "([0-9a-f]{32})"`))[1];
const bytes = (hex) => Uint8Array.from(hex.match(/../g), (h) => Number.parseInt(h, 16));
const transferId = source("src/sim/transfer_fixture.ts").match(/FIXTURE_TRANSFER_ID = "([^"]+)"/)[1];

const record = JSON.stringify({ transferId, platCode: "dorvique_vx" });
const sealed = cbc(bytes(hexOf("shareKey")), bytes(hexOf("shareIv"))).encrypt(new TextEncoder().encode(record));
const text = `HVRTRANSFER|1|${Buffer.from(sealed).toString("base64")}`;
await QRCode.toFile(new URL("../e2e/fixtures/transfer_code.png", import.meta.url).pathname, text, {
  errorCorrectionLevel: "M",
  width: 600,
  margin: 4,
});
console.log(text.slice(0, 12));
