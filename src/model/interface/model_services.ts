/**
 * What the data model asks of the app-wide state, behind one small interface so that the model imports
 * nothing of the app. The app installs the real provider at start-up; tests install fakes.
 */

/** The part of the app-wide room state the model reads. */
export interface ModelAppState {
  /** MACs of the devices added in this pairing session (the room state's list of newly added devices). */
  newlyAddedMacs(): readonly string[];
}

const nothingYet: ModelAppState = {
  newlyAddedMacs: () => [],
};

let installed: ModelAppState = nothingYet;

export function installModelAppState(state: ModelAppState | null): void {
  installed = state ?? nothingYet;
}

export function modelAppState(): ModelAppState {
  return installed;
}
