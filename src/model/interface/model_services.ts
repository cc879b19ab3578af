/**
 * What the data model asks of the app-wide state, behind one small interface so that the model imports
 * nothing of the app. The app installs the real provider at start-up; tests install fakes.
 */

/** The part of the app-wide room state the model reads. */
export interface ModelAppState {
  /** MACs of the devices added in this pairing session (the room state's list of newly added devices). */
  newlyAddedMacs(): readonly string[];
  /** Minute of the day as the app's clock text ("06:00"); used in diagnostic texts. */
  formatMinute(minutes: number): string;
}

const nothingYet: ModelAppState = {
  newlyAddedMacs: () => [],
  formatMinute: (minutes) => String(minutes),
};

let installed: ModelAppState = nothingYet;

/** Installs the provider; members left out keep their stand-ins. `null` goes back to the stand-ins. */
export function installModelAppState(state: Partial<ModelAppState> | null): void {
  installed = { ...nothingYet, ...state };
}

export function modelAppState(): ModelAppState {
  return installed;
}
