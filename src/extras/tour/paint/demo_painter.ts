/**
 * Draws one frame of the tour as a picture of the app: the plan or its simple 3D view, the app's chrome, sheets
 * and dialogs over it, and the finger last. It reads the frame only and keeps nothing between pictures.
 */
import type { Translator } from "../../../core/translator.ts";
import type { GuideFrame } from "../model/frame.ts";
import { finger, readoutAndCard } from "./card_finger.ts";
import {
  arrangeButtons,
  boardButtons,
  boardScreens,
  type ChromeLayer,
  menu3d,
  panelBar,
  planChrome,
} from "./chrome.ts";
import { dialogs } from "./dialogs.ts";
import type { TourCanvas } from "./draw.ts";
import { TourProjection } from "./projection.ts";
import {
  background,
  floorBelow,
  garden,
  items,
  openings,
  outdoor,
  rooms,
  structure,
} from "./scene_layers.ts";
import { bottomPanel, floorMenu, libraryStrip, toolMenu } from "./sheets.ts";
import { TourSpots } from "./spots.ts";

export class DemoPainter {
  /** The named spots of the last picture drawn. */
  spots = new TourSpots();

  constructor(
    readonly frame: GuideFrame,
    readonly tr: Translator,
  ) {}

  paint(c: TourCanvas, size: { readonly width: number; readonly height: number }): void {
    const W = size.width;
    const H = size.height;
    this.spots = new TourSpots();
    const l: ChromeLayer = {
      c,
      f: this.frame,
      p: new TourProjection(W, H, this.frame),
      W,
      H,
      tr: this.tr,
      spots: this.spots,
    };
    background(l);
    floorBelow(l);
    garden(l);
    rooms(l);
    outdoor(l);
    structure(l);
    openings(l);
    items(l);
    boardScreens(l);
    planChrome(l);
    menu3d(l);
    readoutAndCard(l);
    arrangeButtons(l);
    this.spots.startSheets();
    panelBar(l);
    boardButtons(l);
    toolMenu(l);
    libraryStrip(l);
    floorMenu(l);
    bottomPanel(l);
    dialogs(l);
    finger(l);
  }

  /** Every tick draws a new picture. */
  shouldRepaint(): boolean {
    return true;
  }
}
