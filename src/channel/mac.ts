/**
 * One MAC however it is spelt. Devices, their stored rows, the member copies of groups and scenes, binding
 * records and homes from other phones write a MAC in capitals or small letters, with colons, dashes or
 * none; wherever two of them are matched, they are matched in this one form. The stored and sent text stays
 * as it came: only the comparison uses the normal form.
 */

/**
 * The normal form of a MAC: its letters and digits in upper case, every separator dropped
 * ("a4:c1:38:00:00:61" and "A4C138000061" both give "A4C138000061"). A text with no hex digits keeps its
 * other letters, so "zz" and "ZZ" are one MAC and "yy" another; an empty text is the empty form.
 */
export function macKey(mac: string): string {
  return mac.replace(/[^0-9A-Za-z]/g, "").toUpperCase();
}

/** Whether two MAC texts name one device. */
export function sameMac(a: string, b: string): boolean {
  return a === b || macKey(a) === macKey(b);
}

/** A test for "has this MAC", the wanted MAC brought to its normal form once. */
export function withMac(mac: string): (item: { readonly mac: string }) => boolean {
  const key = macKey(mac);
  return (item) => item.mac === mac || macKey(item.mac) === key;
}

/** The normal forms of the MACs of a list, to ask `has(macKey(...))` of. */
export function macKeys(items: Iterable<{ readonly mac: string }>): Set<string> {
  const out = new Set<string>();
  for (const item of items) out.add(macKey(item.mac));
  return out;
}

/** The items of a list by the normal form of their MAC; the first of one MAC wins. */
export function byMacKey<T extends { readonly mac: string }>(items: Iterable<T>): Map<string, T> {
  const out = new Map<string, T>();
  for (const item of items) {
    const key = macKey(item.mac);
    if (!out.has(key)) out.set(key, item);
  }
  return out;
}
