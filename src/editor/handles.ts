import type { _EditorViewState } from "./editor_state.ts";

export class Handles {
  constructor(private readonly s: _EditorViewState) {}
}
