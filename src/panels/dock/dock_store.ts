/**
 * Where the edit dock's place is stored: the project's "barPos" map (the shell hands the very map when a
 * project is taken into use) and the save that follows a drag.
 */

let barPos: Map<string, number[]> = new Map();
let barSave: (() => void) | null = null;

export const dockStore = {
  /** The stored bar places by key; the dock writes only "dock" = [0, top / screen height]. */
  pos(): Map<string, number[]> {
    return barPos;
  },
  save(): (() => void) | null {
    return barSave;
  },
  set(pos: Map<string, number[]>, save: (() => void) | null): void {
    barPos = pos;
    barSave = save;
  },
};
