/**
 * How the editor opens the full-screen elevation editors of `src/editor/elevation/`: the real openers push
 * their pages over the app's navigator; the stub answers "cancelled" at once, so a screen without pages
 * (a test) changes nothing.
 */

export {
  type ElevationOpeners,
  elevationOpeners,
  type SetPageInputs as SetPageInput,
  stubElevationOpeners,
} from "../elevation/index.ts";
