/**
 * What the splash and the home router start or ask of subsystems that are built elsewhere (the location
 * service, the product-feature tables, the skeleton list, the sharing service, the app-update check). Each
 * is a small interface; the composition root installs what exists, and until a subsystem is there its
 * member reports that there is nothing to do.
 */
import type { SkeletonListSender } from "../../services/skeleton_common";

/** The sharing service's answer on a member's permission in a shared home. */
export interface FamilyPermission {
  /** true: a member; false: the sharing has expired; null: no answer (error, time-out, cancellation). */
  hasFamilyPermission: boolean | null;
  /** The server's family version; 0 when it gave none. */
  familyVersion: number;
}

export interface StartupServices {
  /**
   * Calls `listener` whenever the phone's location service changes (false: switched off). Gives the
   * function that stops it. A platform that does not report it never calls.
   */
  watchLocationService(listener: (enabled: boolean) => void): () => void;
  /** Opens a web page in the app (the privacy policy). */
  openWebPage(url: string): void;
  /** Starts the usage statistics; resolves when started. */
  startUsageStatistics(): Promise<void>;
  /**
   * Sends the skeleton-list request through the IoT client, which shows its loading dialog and, on failure,
   * its tips dialog; null while there is no client for it.
   */
  skeletonListSender: SkeletonListSender | null;
  /** The product-feature table downloads, run one after the other at start. */
  featureTableDownloads: readonly (() => Promise<void>)[];
  /**
   * Asks the sharing service whether the stored user still belongs to the shared home. `independent`: a
   * request of its own beside the sharing client's one request in flight, which it neither cancels nor is
   * cancelled by (the bar-tap refresh).
   */
  checkFamilyMemberPermission(familyId: string, options?: { independent?: boolean }): Promise<FamilyPermission>;
  /** Asks, downloads the shared home and reports the result; resolves when it has finished. */
  syncDownLoad(): Promise<void>;
  /** Starts the app-update check in the background; it shows a dialog only when a newer version exists. */
  applyUpdate(showProgress: boolean): void;
  /** Whether this app version must be updated: true, false, or null for no answer. */
  checkAppForcedUpdate(): Promise<boolean | null>;
  /** Ends the app (the consent was refused). */
  exitApp(): void;
  /**
   * Resolves when what the platform stores before the app reads its data is there (the simulated home's
   * seed); the start reads the stored home only then, while everything else goes on beside it.
   */
  storedDataReady(): Promise<void>;
}

const nothing = () => {};

/** The members of subsystems not built yet: each has nothing to do. */
export const NOTHING_TO_DO: StartupServices = Object.freeze({
  watchLocationService: () => nothing,
  openWebPage: nothing,
  startUsageStatistics: async () => {},
  skeletonListSender: null,
  featureTableDownloads: Object.freeze([]),
  checkFamilyMemberPermission: async () => ({ hasFamilyPermission: null, familyVersion: 0 }),
  syncDownLoad: async () => {},
  applyUpdate: nothing,
  checkAppForcedUpdate: async () => null,
  exitApp: nothing,
  storedDataReady: async () => {},
});

let installed: StartupServices = NOTHING_TO_DO;

/** Installs the services; members left out keep "nothing to do". `null` goes back to nothing at all. */
export function installStartupServices(services: Partial<StartupServices> | null): void {
  installed = services === null ? NOTHING_TO_DO : { ...NOTHING_TO_DO, ...services };
}

export function startupServices(): StartupServices {
  return installed;
}

/** Where the privacy policy is read: Chinese on the maker's web host, the others on an outside host. */
export interface PolicyPageSettings {
  makerWebHost: string;
  chinesePolicyPath: string;
  englishPolicyUrl: string;
}

export const DEFAULT_POLICY_PAGES: Readonly<PolicyPageSettings> = Object.freeze({
  makerWebHost: "https://web.quilvane.invalid",
  chinesePolicyPath: "/privacy/zentrilo_policy.html",
  englishPolicyUrl: "https://policies.quilvane.invalid/zentrilo/privacy-policy",
});

let policyPages: PolicyPageSettings = { ...DEFAULT_POLICY_PAGES };

export function installPolicyPages(settings: Partial<PolicyPageSettings>): void {
  policyPages = { ...DEFAULT_POLICY_PAGES, ...settings };
}

/** The maker's web host (scheme and host, no trailing slash), where the policy and the app's version profiles lie. */
export function makerWebHost(): string {
  return policyPages.makerWebHost.replace(/\/+$/, "");
}

/** The policy page for a language code's first part: Chinese for "zh", English otherwise. */
export function policyPageUrl(language: string): string {
  if (language === "zh") return `${policyPages.makerWebHost}${policyPages.chinesePolicyPath}`;
  return policyPages.englishPolicyUrl;
}
