/** Reading a home's sharing attributes ("familyId", "familyVersion", "permission", ...). */
import type { Home } from "./home";

/** A home attribute as text; "" where it is missing or neither a text nor a number. */
export function homeAttrText(home: Home | null | undefined, key: string): string {
  const v = home?.attr.get(key);
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** Whether the home's member may only use it ("permission" "2"): such a member edits nothing. */
export function checkFamilyOnlyUsePermission(home: Home | null | undefined): boolean {
  return homeAttrText(home, "permission") === "2";
}
