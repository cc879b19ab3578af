import type { Home } from "../../../model/house/home";

/**
 * What the Me tab and the settings need of home sharing. The sharing screens fill these in when they
 * land; until then a home counts as not created here (no "HomeShare" row) and upload and download do
 * nothing.
 */
export interface HomeShareServices {
  /** Whether the phone's user created the shared home. */
  isCreator?: (home: Home) => Promise<boolean>;
  /** Uploads the home's data to the sharing service; resolves when done (with its own dialogs). */
  syncUpload?: (home: Home) => Promise<void>;
  /** Downloads the home's data from the sharing service; resolves when done (with its own dialogs). */
  syncDownLoad?: (home: Home) => Promise<void>;
}

export const homeShareServices: HomeShareServices = {};

/** What the settings pages need of the app: the composition root fills it in. */
export const settingServices: {
  /** Opens the privacy policy for a language code ("zh", "en"). */
  openPrivacyPolicy?: (language: string) => void;
} = {};

/** The maker's contact for feedback; a setting with the maker's address by default. */
export const aboutSettings: { supportEmail: string } = { supportEmail: "support@quilvane.invalid" };

/** What the about page needs of the app update check; the composition root fills it in. */
export const aboutServices: { applyUpdate?: (showProgress: boolean) => void } = {};
