/**
 * What the newer colour page needs of the thing it controls: one light source's switch, brightness and colour.
 * The page knows nothing else of it; the owner reads and stores the state and sends the commands. Devices
 * get an adapter of the lamp pages; a model that drives a whole group (the solar-light group) can take this
 * shape itself, which is why it lives down here with the model.
 *
 * Brightness is on the page's scale 100..10000 (100 = 1 %, 10000 = 100 %) in both directions.
 */
export interface RGBLampPageRemakeInterface {
  getBrightness(): number;
  /** The colour as an opaque ARGB number. */
  getColor(): number;
  getLampSwitch(): boolean;
  getPageTitle(): string;
  /** Sends the brightness (the page has just saved it). */
  onChangeBrightness(brightness: number): void;
  /**
   * Sends the colour, which the page has just saved; a target may store it again at once, never when the
   * command answers, by which time a newer save may hold another.
   */
  onChangeColor(color: number): void;
  /** Sends the switch, which the page has just saved; stored again at once, if at all, as the colour. */
  onChangeLampSwitch(on: boolean): void;
  /** Stores all three and writes the thing to the database. */
  onSave(color: number, brightness: number, on: boolean): void;
  /** The colour-temperature button: back to where the white-light controls are. */
  onTapColorTemp(): void;
}

/** What a target of the colour page asks of the app; the page that opens the colour page gives it. */
export interface RGBLampPageRemakeServices {
  /** Closes the colour page. */
  close(): void;
  /** Reloads the home state (not awaited). */
  reload(): Promise<void>;
}
