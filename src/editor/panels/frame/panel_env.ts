/** What every panel view is built with: the editor's state, the navigator its sheets open on, its look. */

import type { Device } from "../../../model/plan/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import type { EditorViewState } from "../../editor_state.ts";
import type { EditorLook } from "../../screen/editor_looks.ts";

export interface PanelEnv {
  readonly s: EditorViewState;
  readonly navigator: Navigator;
  readonly look: EditorLook;
  readonly dark: boolean;
  /** Opens the light editor of a device on a wall (the wall panel's lights chip), where the device side gives it. */
  readonly editOnWall?: (device: Device) => void | Promise<void>;
}
