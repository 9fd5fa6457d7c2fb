/**
 * What the overlay draws of one free card, as plain data: the face (its model, colours, corner radius and
 * sharp corner) on its rectangle, the leader to the device's anchor, and in arrange mode the outline, close
 * badge and anchor handle; or the ghost shown while a readout is pulled off its wall.
 */

import type { Device, Point } from "../../../model/plan/index.ts";
import type { SceneLabel } from "../../records/scene_label.ts";
import type { ViewSize } from "../../view/view_geometry.ts";
import type { CardStyles } from "../overlay_state.ts";
import { inflate, type Rect } from "../placement.ts";
import { type CardContext, type CardModel, cardModel, cardSize, cornerRadius } from "./card_model.ts";
import { type CardSize, cardAt, cardRectAt, sharpCorner } from "./card_place.ts";
import { type CardStyle, cardStyleOf, edgeOf, edgeWidthOf } from "./card_style.ts";

/** The face of a card drawn to its rectangle. */
export interface CardFace {
  readonly model: CardModel;
  readonly edge: number;
  readonly edgeWidth: number;
  readonly radius: number;
  /** The square corner (0 top-left … 3 bottom-right), -1 for none. */
  readonly sharp: number;
}

export interface PlanLeader {
  readonly anchor: Point;
  readonly card: Rect;
  readonly color: number;
  readonly width: number;
}

export interface PlanCard {
  readonly key: string;
  readonly device: Device;
  /** Exactly the face. */
  readonly rect: Rect;
  readonly face: CardFace;
  /** Arrange mode: outline, close badge and anchor handle; never on a ghost. */
  readonly arrange: boolean;
  readonly ghost: boolean;
  /** The anchor handle's centre, with the anchor's scene label and the plan point its drag starts from. */
  readonly handle: { readonly at: Point; readonly lab: SceneLabel; readonly from: Point } | null;
}

export const ARRANGE_BLUE = 0xff18bcf2;
/** The touch area around a card in arrange mode, room for its outline and close badge. */
export const CARD_GROW = 12;

export function cardFace(ctx: CardContext, style: CardStyle, device: Device, sharp: number): CardFace {
  return {
    model: cardModel(ctx, style, device),
    edge: edgeOf(style, ctx.theme),
    edgeWidth: edgeWidthOf(style),
    radius: cornerRadius(style),
    sharp,
  };
}

/** A card's size on the overlay from the current style and live values. */
export function cardSizeOf(ctx: CardContext, style: CardStyle, device: Device | null): CardSize {
  return cardSize(cardModel(ctx, style, device), style);
}

export interface FreeCardInput {
  readonly ctx: CardContext;
  readonly styles: CardStyles;
  readonly device: Device;
  /** The projected anchor; null when it lies behind the camera. */
  readonly anchor: Point | null;
  readonly rect: Rect;
  readonly moveMode: boolean;
  readonly ghost?: boolean;
  readonly lab?: SceneLabel | null;
  /** The device's arranged plan point, if it was moved. */
  readonly moved?: Point | null;
}

/** The card (or its ghost) on `rect`, and its leader when the anchor projects. */
export function freeCard(i: FreeCardInput): { card: PlanCard; leader: PlanLeader | null } {
  const style = cardStyleOf(i.device.id, i.styles);
  const sharp = sharpCorner(i.rect, i.anchor);
  const face = cardFace(i.ctx, style, i.device, sharp);
  const ghost = i.ghost ?? false;
  const leader = i.anchor
    ? { anchor: i.anchor, card: i.rect, color: face.edge, width: face.edgeWidth }
    : null;
  const handle =
    i.moveMode && !ghost && i.anchor && i.lab
      ? { at: i.anchor, lab: i.lab, from: i.moved ?? i.device.pos }
      : null;
  return {
    card: {
      key: `card${i.device.id}`,
      device: i.device,
      rect: i.rect,
      face,
      arrange: i.moveMode && !ghost,
      ghost,
      handle,
    },
    leader,
  };
}

/** The card's rectangle for a stored place, or null when the place shows no card. */
export function storedCardRect(
  ctx: CardContext,
  styles: CardStyles,
  device: Device,
  place: readonly number[],
  view: ViewSize,
): Rect | null {
  const at = cardAt(place, view);
  if (!at) return null;
  return cardRectAt(at, view, cardSizeOf(ctx, cardStyleOf(device.id, styles), device));
}

/** The grown touch area of a card in arrange mode. */
export function grownRect(r: Rect): Rect {
  return inflate(r, CARD_GROW);
}
