import type { Point } from "../model/plan/index.ts";
import type { _EditorViewState } from "./editor_state.ts";

export class DrawTools {
  constructor(private readonly s: _EditorViewState) {}

  _drawEnd(screen: Point): Point {
    const s = this.s;
    if (s.roomMode || s.drawFrom === null) return s.snapper._snap(screen);
    return s.snapper._snapFrom(s.drawFrom, screen);
  }
}
