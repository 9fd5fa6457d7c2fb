/**
 * One picture of the help tour as plain data: what the simulated app screen shows at one instant, each element
 * with the progress of its animation. Step builders fill a fresh frame on every tick and the tour painter draws
 * it; a frame has no behaviour and lives for one picture.
 *
 * Plan points and rectangles are in metres in the plan's axes (x to the right, y downward). A progress runs from
 * 0 (absent) to 1 (finished); an index of -1 means none.
 */
import type { Point } from "../../../model/plan/geometry/point.ts";

export type { Point };

/** A rectangle in plan metres; `top` is the smaller y. */
export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A segment with the share of it drawn (walls, windows, fences) from `a` toward `b`. */
export interface TourSegment {
  readonly a: Point;
  readonly b: Point;
  readonly grow: number;
}

/** A door: hinge and end on the wall line; `open` swings the leaf from along the wall to square to it. */
export interface TourDoor {
  readonly hinge: Point;
  readonly end: Point;
  readonly open: number;
}

export interface TourLine {
  readonly a: Point;
  readonly b: Point;
}

export interface TourRoom {
  readonly outline: readonly Point[];
  readonly label: string;
  readonly fade: number;
}

export interface TourPlant {
  readonly at: Point;
  /** Crown radius in metres. */
  readonly radius: number;
  /** A bush; otherwise a tree. */
  readonly bush: boolean;
}

export interface TourImportRow {
  readonly label: string;
  readonly ticked: boolean;
}

/** A furniture piece. `rot` is in radians about the centre, positive turning clockwise on the screen. */
export class GuidePiece {
  constructor(
    public at: Point,
    public w: number,
    public d: number,
    public rot: number,
    public label: string,
    public color: number,
    public sel: boolean,
  ) {}

  copy(): GuidePiece {
    return new GuidePiece(this.at, this.w, this.d, this.rot, this.label, this.color, this.sel);
  }
}

/** A device marker of a device catalogue kind; a kind the catalogue does not know is not drawn. */
export class DeviceMarker {
  constructor(
    public kind: string,
    public at: Point,
    /** Mounted on a wall: a temperature sensor then shows its readout 0.9 m to the right of its point. */
    public onWall = false,
  ) {}

  copy(): DeviceMarker {
    return new DeviceMarker(this.kind, this.at, this.onWall);
  }
}

export const NO_FINGER: Point = Object.freeze({ x: -9, y: -9 });

/** The default resting place of a placed card's centre, as fractions of the canvas. */
export const CARD_HOME: Point = Object.freeze({ x: 0.7, y: 0.24 });

export type TourMode = "plan" | "3d" | "panel" | "board";

export class GuideFrame {
  walls: TourSegment[] = [];
  rooms: TourRoom[] = [];
  doors: TourDoor[] = [];
  windows: TourSegment[] = [];
  balcony: TourRect | null = null;
  balconyT = 0;
  pickedWall: TourLine | null = null;
  /** Height of the house's base in metres. */
  plinth = 0;
  outStairs: TourRect | null = null;
  /** Growth of the outdoor steps from their bottom edge (largest y) upward. */
  outStairsT = 0;
  ghostDoors: TourLine[] = [];
  ghostWindows: TourLine[] = [];
  terrace: TourRect | null = null;
  terraceT = 0;
  /** Where the finger points; an x of -5 or less hides it. */
  finger: Point = NO_FINGER;
  /** The finger stands on the named screen spot `fingerKey` instead of on `finger`. */
  fingerOnKey = false;
  pressed = false;
  /** Tap ripple progress; below 0 none. */
  ripple = -1;
  menu: "walls" | "outside" | null = null;
  menuPick = -1;
  tool: string | null = null;
  measure: string | null = null;
  measureAt: Point | null = null;
  panelText: string | null = null;
  panelOkDown = false;
  /** 0 the flat plan, 1 the full 3D view. */
  view3d = 0;
  /** Written by the tour page after the builders ran: the spot the current step's finger targets. */
  fingerKey: string | null = null;
  /** Floor name of the top bar; empty shows the ground floor's name. */
  floorLabel = "";
  floorMenu = false;
  floorPick = -1;
  hasUpper = false;
  ghostWalls: TourLine[] = [];
  ghostRooms: (readonly Point[])[] = [];
  stairs: TourRect | null = null;
  stairsT = 0;
  /** The shown floor is one storey above the ground floor. */
  twoFloors = false;
  /** The finished house is shown: the plan keeps 150 px free at the bottom. */
  houseDone = false;
  libTab: string | null = null;
  libPick = -1;
  pieces: GuidePiece[] = [];
  fences: TourSegment[] = [];
  gates: TourLine[] = [];
  plants: TourPlant[] = [];
  pond: Point[] | null = null;
  /** Share of the pond outline traced; at 1 it is closed and filled. */
  pondT = 0;
  devs: DeviceMarker[] = [];
  sources = false;
  sourcePick = -1;
  importList: TourImportRow[] | null = null;
  ask: string | null = null;
  askYesDown = false;
  lightOn = false;
  lightIconsOff = false;
  mode: TourMode = "plan";
  panelBtns: string[] = [];
  panelBtnHi = -1;
  /** The panel button at `index` moving to the front of the bar, `t` the progress of the move. */
  panelBtnHold: { readonly index: number; readonly t: number } | null = null;
  menuItems: string[] | null = null;
  menuHi = -1;
  /** -1 closed, 0 choose the kind, 1 type the name. */
  wizardStep = -1;
  wizardKind = -1;
  wizardName = "";
  boardTitle = "";
  /** Tiles as fractions (0 to 1) of the board area. */
  tiles: TourRect[] = [];
  tileSel = -1;
  /** Plan point of the sensor whose readout is shown in 3D. */
  readoutAt: Point | null = null;
  arranging = false;
  /** Progress of dragging the readout out into a card; below 0 none. */
  cardDrag = -1;
  cardPlaced = false;
  /** Resting place of the placed card's centre, as fractions of the canvas width and height. */
  cardPos: Point = CARD_HOME;
  cardScale = 1;
  /** Body colour of the card; null is the dark default. */
  cardColor: number | null = null;
  cardTitle = "";
  cardSub = "";
  look = false;
  lookTexts = false;
  lookTab = "";
  info: { readonly title: string; readonly text: string } | null = null;
  askYes: string | null = null;
  cardDotHi = false;
}

export function rect(left: number, top: number, right: number, bottom: number): TourRect {
  return { left, top, right, bottom };
}

export function segment(a: Point, b: Point, grow = 1): TourSegment {
  return { a, b, grow };
}
