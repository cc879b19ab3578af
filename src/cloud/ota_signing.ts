/**
 * The MD5 "sign" of the OTA-configuration query: a pure function of its inputs, so the maker-server
 * stand-in verifies with the same code. Apart from the requests' "Signature" header (iot_signing.ts),
 * so that MD5 comes with the query and not with the start.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The OTA-configuration query's "sign": md5(time + secret + data), nothing between the three. */
export function otaSign(time: string, secret: string, data: string): string {
  return md5Hex(time + secret + data);
}
