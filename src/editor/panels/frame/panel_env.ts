/** What every panel view is built with: the editor's state, the navigator its sheets open on, its look. */

import type { Navigator } from "../../../ui/navigator/navigator.ts";
import type { _EditorViewState } from "../../editor_state.ts";
import type { EditorLook } from "../../screen/editor_looks.ts";

export interface PanelEnv {
  readonly s: _EditorViewState;
  readonly navigator: Navigator;
  readonly look: EditorLook;
  readonly dark: boolean;
}
