import { makeAutoObservable, runInAction } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import { englishText } from "../../../l10n/english";
import { asObject } from "../../../model/json";
import { CustomizeMode } from "../../../model/light/customize_mode";
import type { LampModeCategory } from "../../../model/light/lamp_mode";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { APP_LOCALE_FILES, LocalizationUtil } from "../../../services/locale/localization_util";
import { MODE_TYPES } from "./fireworks_light_mode_view_model";
import { CATEGORY_ROWS } from "./mode_data";

/** At most this many custom modes per strip, all categories together. */
export const MAX_CUSTOM_MODES = 5;

const KEY = "CustomizeMode";

/** The mode number a custom mode of a category plays as; null for the categories without one. */
export function modeNumberOfCategory(category: LampModeCategory): number | null {
  const key = CATEGORY_ROWS.find(([c]) => c === category)?.[1];
  return MODE_TYPES.find(([k]) => k === key)?.[1] ?? null;
}

/** The message keys a stored `modeType` text can have come from: the shown categories and the mode kinds. */
const TYPE_KEYS: readonly string[] = [...new Set([...CATEGORY_ROWS.map(([, k]) => k), ...MODE_TYPES.map(([k]) => k)])];
const numberOfKey = (key: string) => MODE_TYPES.find(([k]) => k === key)?.[1] ?? null;

/**
 * The mode number of a stored `modeType` text, written in whatever language was current when the mode was
 * made: the current language and English first, then every packaged table. Null when no table names a kind
 * with a command by that text.
 */
export async function modeNumberOfType(text: string): Promise<number | null> {
  if (text === "") return null;
  const near = TYPE_KEYS.find((k) => (S as unknown as Record<string, unknown>)[k] === text || englishText(k) === text);
  if (near) return numberOfKey(near);
  const util = LocalizationUtil.instance;
  if (!util.isInitialized) return null;
  for (const [locale] of APP_LOCALE_FILES) {
    for (const key of TYPE_KEYS) {
      try {
        if ((await util.getFireWorkTranslation(key, locale)) === text) return numberOfKey(key);
      } catch (e) {
        printLine(`getFireWorkTranslation fail ${key} ${errorText(e)}`);
        break;
      }
    }
  }
  return null;
}

/** One stored entry: a mode read whole, or a record that could not be read, kept as it was. */
type Entry = { mode: CustomizeMode } | { unreadable: unknown };

/** What the list needs of the app; tests give recording ones. */
export interface CustomModeServices {
  toast(text: string): void;
  confirmDelete(): Promise<boolean>;
  updateDevicePara(device: UniversalDevice): Promise<void>;
  reload(): Promise<void>;
}

/**
 * The custom modes of one strip: read from its state when the list opens, stored after every add, delete and
 * save, and once more when the list is left. A stored record that cannot be read is skipped in the list but
 * written back as it was, so the stored list never loses it.
 */
export class CustomizeModeListLogic {
  private entries: Entry[] = [];
  /** the number of stored records that could not be read */
  unreadable = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly modeName: string,
    readonly category: LampModeCategory | null,
    readonly device: UniversalDevice | null,
    private readonly services: CustomModeServices,
  ) {
    makeAutoObservable<this, "services" | "writing">(this, { device: false, services: false, writing: false });
    this.read();
  }

  private read(): void {
    const raw = this.device?.getKeyValue(KEY);
    if (!this.device || raw === undefined || raw === null) return;
    const list = Array.isArray(raw) ? raw : [raw];
    this.entries = list.map((m): Entry => {
      try {
        return { mode: m instanceof CustomizeMode ? m : CustomizeMode.fromJson(asObject(m, KEY)) };
      } catch (e) {
        printLine(`getCustomizeMode fail a record is skipped: ${errorText(e)}`);
        return { unreadable: m };
      }
    });
    this.unreadable = this.entries.filter((e) => !("mode" in e)).length;
  }

  get modes(): CustomizeMode[] {
    return this.entries.flatMap((e) => ("mode" in e ? [e.mode] : []));
  }

  get title(): string {
    return S.customModeTitle(this.modeName);
  }

  get canAdd(): boolean {
    return this.modes.length < MAX_CUSTOM_MODES;
  }

  /** A new mode named by the list's length, made for the category the list was opened from. */
  add(): Promise<void> {
    if (!this.canAdd) return Promise.resolve();
    const n = this.modes.length + 1;
    this.entries.push({ mode: new CustomizeMode(S.customModeName(this.modeName, n), [], 100, 50, this.modeName) });
    return this.store();
  }

  async remove(mode: CustomizeMode): Promise<boolean> {
    if (!(await this.services.confirmDelete())) return false;
    runInAction(() => {
      this.entries = this.entries.filter((e) => !("mode" in e) || e.mode !== mode);
    });
    await this.store();
    this.services.toast(S.customModeDeleted);
    return true;
  }

  /** The editor's Save: the mode's colours become the chosen ones, in order. */
  save(mode: CustomizeMode, colours: readonly number[]): Promise<void> {
    mode.colors = colours.map((c) => c >>> 0);
    return this.store();
  }

  /** Writes the list into the strip's state and its row, then reloads the home; one write at a time. */
  store(): Promise<void> {
    const d = this.device;
    if (!d) return Promise.resolve();
    const list = this.entries.map((e) => ("mode" in e ? e.mode.toJson() : e.unreadable));
    this.writing = this.writing.then(async () => {
      try {
        d.callMethod("setCustomizeMode", [list]);
        await this.services.updateDevicePara(d);
        await this.services.reload();
      } catch (e) {
        printLine(`setCustomizeMode fail ${errorText(e)}`);
      }
    });
    return this.writing;
  }
}
