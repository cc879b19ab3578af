/**
 * Types the stored-value check for TypeScript importers.
 */
export const NOT_A_SETTING: ReadonlyMap<string, string>;
export function ownReadings(
  fileName: string,
  text: string,
  exempt?: ReadonlyMap<string, string>,
): { line: number; field: string; how: string; instead: string }[];
/**
 * `rel` must be relative to src/, with forward slashes.
 */
export function isCheckedFile(rel: string): boolean;
