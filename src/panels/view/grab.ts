/** The kinds of drag of a picture panel: view mode uses none and view; the others arrange items. */
export type GrabKind =
  | "none"
  | "move"
  | "corner"
  | "side"
  | "rotate"
  | "curve"
  | "resize"
  | "point"
  | "view"
  | "frame"
  | "depth"
  | "tilt";

export interface Size {
  readonly width: number;
  readonly height: number;
}
