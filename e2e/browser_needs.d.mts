/**
 * Types the plain JavaScript module for TypeScript callers; a null set means that source gave no
 * answer.
 */
export const FONT_PACKAGES: readonly { name: string; families: readonly string[] }[];
export function fontFamiliesOf(text: string): Set<string>;
export function installedPackagesOf(text: string): Set<string>;
export function missingPackages(machine: {
  chromium: boolean;
  chromiumPathSet: boolean;
  fontFamilies: Set<string> | null;
  installed: Set<string> | null;
}): string[];
