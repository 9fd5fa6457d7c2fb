import type { Point } from "../model/plan/index.ts";
import type { _EditorViewState } from "./editor_state.ts";

export class ScaleGestures {
  constructor(private readonly s: _EditorViewState) {}

  _devMoveTo(_screen: Point): void {}
}
