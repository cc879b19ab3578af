import { makeAutoObservable } from "mobx";
import type { CameraDescription } from "../platform/system";

/**
 * The app-wide values the shell fills at start-up: the phone's cameras (the app runner), the app version
 * and phone brand (the splash), and the language and country of the app's current locale.
 */
class AppValues {
  cameras: CameraDescription[] = [];
  /** The version name of the package, e.g. "2.3.9"; "" until the splash reads it. */
  currentAppVersion = "";
  /** The phone maker's brand; "" until the splash reads it. */
  phoneBrand = "";
  /** The language code of the app's locale in its current form ("iw" reads "he"); "" before the start. */
  localeLanguageCode = "";
  /** The country code of the app's locale in its current form ("DD" reads "DE"), or null. */
  localeCountryCode: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}

export const appValues = new AppValues();
export type { AppValues };
