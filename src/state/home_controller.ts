import { Home } from "../model/house/home";
import { NoCurrentSelection } from "../model/interface/house_services";
import { Notifier, shared } from "./notifier";

/** The homes stored on the phone, the current one, its network code, and the sharing service's newer version. */
export class HomeController extends Notifier {
  /** The one instance of the app, made on first use. */
  static get instance(): HomeController {
    return shared(HomeController);
  }

  private _homeList: Home[] = [];
  private _hasNewVersion = false;
  private _serverFamilyVersion = 1;
  private _currentHome: Home = new Home({ bleCode: "bleCode", homeId: 0, homeName: "homeName", selected: false });
  private _bleCode: readonly number[] = [0, 0, 0, 0];

  constructor() {
    super("HomeController");
  }

  /** Every stored home, in storage order. */
  get homeList(): readonly Home[] {
    this.observed();
    return this._homeList;
  }

  /** Whether the sharing service holds a newer version of the current (shared) home than the phone. */
  get hasNewVersion(): boolean {
    this.observed();
    return this._hasNewVersion;
  }

  /** The family version the sharing service reported last. */
  get serverFamilyVersion(): number {
    this.observed();
    return this._serverFamilyVersion;
  }

  /** The home last given to `updateCurrentHome` (a placeholder before). Screens want `currHome`. */
  get currentHome(): Home {
    this.observed();
    return this._currentHome;
  }

  /** The current home's four network-code bytes; byte 3 is the phone's source address in mesh commands. */
  get bleCode(): readonly number[] {
    this.observed();
    return this._bleCode;
  }

  /** The first selected home of the list; throws a {@link NoCurrentSelection} when none is selected. */
  get currHome(): Home {
    this.observed();
    const home = this._homeList.find((h) => h.selected);
    if (!home) throw new NoCurrentSelection("no home is selected");
    return home;
  }

  initHomes(homes: Home[]): void {
    this._homeList = homes;
    this.notify();
  }

  updateList(homes: Home[]): void {
    this._homeList = homes;
    this.notify();
  }

  addList(home: Home): void {
    this._homeList.push(home);
    this.notify();
  }

  /** Removes that home object. */
  deleteHome(home: Home): void {
    const at = this._homeList.indexOf(home);
    if (at >= 0) this._homeList.splice(at, 1);
    this.notify();
  }

  /** Selects every home of the list with the given home's id (and no other); the given home becomes `currentHome`. */
  updateCurrentHome(home: Home): void {
    for (const h of this._homeList) h.selected = h.homeId === home.homeId;
    this._currentHome = home;
    this.notify();
  }

  /** Puts the home in place of the listed home with its id; a RangeError when none has it. */
  updateHomeShareInfo(home: Home): void {
    const at = this._homeList.findIndex((h) => h.homeId === home.homeId);
    if (at < 0) throw new RangeError(`no home with id ${home.homeId} in the home list`);
    this._homeList[at] = home;
    this.notify();
  }

  updateBleCode(bytes: readonly number[]): void {
    this._bleCode = bytes;
    this.notify();
  }

  /**
   * Takes the sharing service's answer: "hasNewVersion" (a bool), then "version" (an integer). A member
   * that is missing or of another type is a TypeError; a value taken before it stays taken.
   */
  updateServerFamilyVersion(answer: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): void {
    const get = (key: string) =>
      answer instanceof Map
        ? answer.get(key)
        : Object.hasOwn(answer, key)
          ? (answer as Record<string, unknown>)[key]
          : undefined;
    try {
      const hasNewVersion = get("hasNewVersion");
      if (typeof hasNewVersion !== "boolean") throw new TypeError('"hasNewVersion" must be a bool');
      this._hasNewVersion = hasNewVersion;
      const version = get("version");
      if (typeof version !== "number" || !Number.isInteger(version))
        throw new TypeError('"version" must be an integer');
      this._serverFamilyVersion = version;
    } finally {
      this.notify();
    }
  }

  closeServerFamilyVersion(): void {
    this._hasNewVersion = false;
    this.notify();
  }
}
