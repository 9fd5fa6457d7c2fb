import type { _EditorViewState } from "./editor_state.ts";

export class LongPress {
  constructor(private readonly s: _EditorViewState) {}
}
