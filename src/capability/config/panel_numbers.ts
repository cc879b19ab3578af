/**
 * Numbers the wall panels' type codes carry in their first two hex digits: the key count and the relay
 * count ("42ba": 4 keys, 2 relays). A digit that is not hex counts as 0.
 */

const digit = (type: string, i: number) => {
  const n = Number.parseInt(type.charAt(i), 16);
  return Number.isNaN(n) ? 0 : n;
};

/** The panel's key count: the first hex digit of its type code. */
export const panelKeyCount = (type: string): number => digit(type, 0);

/** The panel's relay count: the second hex digit of its type code. */
export const panelRelayCount = (type: string): number => digit(type, 1);
