/**
 * The label build: from the scene's anchors of the shown floor, the camera, the live states and the
 * overlay's notifiers to a plan of what the overlay draws, layer by layer: alarm floors, tank cards and wall
 * readouts, invisible tap spots, the placed labels and the alarm banners. Pure and run once per change (a
 * camera frame, a notifier, a hub revision); the view draws the plan without re-rendering React.
 */

import type { Translator } from "../../core/translator.ts";
import { deviceType } from "../../model/devices/index.ts";
import type { Device, Point } from "../../model/plan/index.ts";
import type { TextMeasurer } from "../../ui/text/measure_text.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import type { Bulb } from "../records/bulb.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import type { ViewSize } from "../view/view_geometry.ts";
import { type AlarmBanner, type AlarmFloor, alarmBanners, alarmFloors } from "./alarm_floors.ts";
import type { CardContext } from "./cards/card_model.ts";
import { cardRectAt } from "./cards/card_place.ts";
import {
  cardSizeOf,
  freeCard,
  type PlanCard,
  type PlanLeader,
  storedCardRect,
} from "./cards/free_card_plan.ts";
import { groupOf, passes } from "./label_groups.ts";
import { drawing, type KindContext, type LabelDrawing, tankCard } from "./label_kinds.ts";
import { type GroupOutputs, type GroupScene, labelByGroup } from "./labels_by_group.ts";
import { badgeOf, type OverlayLive } from "./live_values.ts";
import {
  overlayCardStyles,
  overlayCards,
  overlayFilter,
  overlayHeights,
  overlayMoveMode,
  overlayMoves,
} from "./overlay_state.ts";
import { centredRect, type PlaceItem, placeLabels, previousOffsets, type Rect } from "./placement.ts";
import { readoutTexts, type ThermoLocal } from "./readouts.ts";

/** What a tap on a drawing does. */
export type OverlayTap =
  | { readonly t: "bulb"; readonly bulb: Bulb }
  | { readonly t: "device"; readonly device: Device }
  | { readonly t: "thermostat"; readonly device: Device }
  | { readonly t: "focus"; readonly point: Vec3; readonly distance: number };

/** Where an arrange-mode drag of this drawing starts. */
export interface DragStart {
  readonly device: Device;
  readonly anchor: SceneLabel;
  /** Plan point (metres) the drag starts from. */
  readonly from: Point;
  readonly readout: boolean;
  /** A free card's anchor handle: the anchor follows the finger directly and may leave its room. */
  readonly handle?: boolean;
}

/** One drawn thing of the plan, keyed so that the view can keep its node between builds. */
export interface PlanItem {
  readonly key: string;
  readonly rect: Rect;
  /** Null for an invisible tap spot. */
  readonly drawing: LabelDrawing | null;
  readonly tap: OverlayTap | null;
  /** Accessibility label of a tappable drawing. */
  readonly label: string | null;
  readonly drag: DragStart | null;
}

/** A wall readout: a 220 × 96 card laid onto its wall by a perspective matrix (16 numbers, column order). */
export interface PlanReadout {
  readonly key: string;
  readonly matrix: readonly number[];
  readonly drawing: LabelDrawing;
  readonly tap: OverlayTap;
  readonly drag: DragStart;
}

export interface OverlayPlan {
  readonly size: ViewSize;
  readonly alarmFloors: readonly AlarmFloor[];
  readonly fixed: readonly PlanItem[];
  readonly readouts: readonly PlanReadout[];
  readonly taps: readonly PlanItem[];
  readonly labels: readonly PlanItem[];
  readonly banners: readonly AlarmBanner[];
  /** A background that takes short taps for the room lights (lights hidden, arrange mode off). */
  readonly roomTaps: boolean;
  /** Rectangles taken by the placement; the room tap leaves them to their labels. */
  readonly placedRects: readonly Rect[];
  /** Leaders of the free cards, under every label. */
  readonly leaders: readonly PlanLeader[];
  /** Free cards, above every label. */
  readonly cards: readonly PlanCard[];
  /** The ghost card of a readout pulled off its wall, above the cards. */
  readonly ghosts: readonly PlanCard[];
}

/** What the build reads of the scene (`Scene3D` fits it). */
export interface OverlayScene extends GroupScene {
  readonly labels: readonly SceneLabel[];
  readonly shownFloor: number;
  readonly centre: Point;
  readonly pinned: ReadonlySet<number>;
  readonly atHome: boolean;
  readonly linkedContacts: Set<number>;
  occluded(point: Vec3, floor: number): boolean;
  decalTransform(label: SceneLabel, size: ViewSize, scale: number): number[] | null;
  planAt(screen: Point, size: ViewSize, height: number): Point | null;
  wallQuads(): Vec3[][];
  /** The lighting theme in effect; the cards' automatic colours follow it. */
  readonly effectiveTheme?: string;
}

export interface BuildInput {
  readonly scene: OverlayScene;
  readonly live: OverlayLive | null;
  readonly tr: Translator;
  readonly measure: TextMeasurer;
  readonly size: ViewSize;
  readonly local: ThermoLocal;
  /** The device being dragged in arrange mode, or null. */
  readonly moving?: Device | null;
  /** Where the dragged readout, pulled off its wall, would become a card; null while it is on its wall. */
  readonly cardDrop?: Point | null;
  readonly textScale?: number;
  readonly prevOff?: Map<string, Point>;
}

const READOUT_KINDS = new Set(["thermostat", "temp_hum"]);

/** Readout width in metres: the device size, else 2 for thermostats and sensors, 0.8 for the rest. */
function _readoutWidth(d: Device): number {
  if (d.size > 0) return d.size;
  return READOUT_KINDS.has(d.kind) ? 2 : 0.8;
}

/** A wall readout's card size in its own units (`PlanReadout.matrix` lays it onto its wall). */
const CARD_W = 220;
const CARD_H = 96;

/** Strips a readout's card is cut into along its length for the room it takes: a turned card's bounds are tight. */
const READOUT_STRIPS = 4;

/** The screen rectangle around the part [x0, x1] × [0, 96] of a readout's card as its matrix lays it on the wall. */
function cardPartRect(m: readonly number[], x0: number, x1: number): Rect {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [x0, 0],
    [x1, 0],
    [x0, CARD_H],
    [x1, CARD_H],
  ] as const) {
    const w = m[3]! * x + m[7]! * y + m[15]!;
    const sx = (m[0]! * x + m[4]! * y + m[12]!) / w;
    const sy = (m[1]! * x + m[5]! * y + m[13]!) / w;
    left = Math.min(left, sx);
    top = Math.min(top, sy);
    right = Math.max(right, sx);
    bottom = Math.max(bottom, sy);
  }
  return { left, top, right, bottom };
}

/**
 * What a wall readout covers on screen, as a few rectangles (the card cut across its length, each strip's
 * bounds), so that a label beside it goes clear of the card without taking the empty corners of a turned one.
 */
export function readoutRects(m: readonly number[]): Rect[] {
  const step = CARD_W / READOUT_STRIPS;
  return Array.from({ length: READOUT_STRIPS }, (_, i) => cardPartRect(m, i * step, (i + 1) * step));
}

/**
 * The scene with its camera read once: every projection of one build uses the same camera basis and
 * position instead of working them out again per point. Reads go through to the scene itself.
 */
function _cameraHeld<S extends object>(s: S): S {
  if (!("basis" in s) || !("cameraPosition" in s)) return s;
  return Object.create(s, { basis: { value: s.basis }, cameraPosition: { value: s.cameraPosition } }) as S;
}

/** What every label of one build shares: the camera-held scene, the notifiers' values and the contexts. */
export interface BuildContext {
  readonly input: BuildInput;
  readonly scene: OverlayScene;
  readonly filter: number;
  readonly moves: ReadonlyMap<number, Point>;
  readonly heights: ReadonlyMap<number, number>;
  readonly moveMode: boolean;
  readonly contacts: ReadonlySet<number>;
  readonly k: KindContext;
  readonly readCtx: Parameters<typeof readoutTexts>[0];
  readonly cardCtx: CardContext;
  readonly styles: typeof overlayCardStyles.value;
  /** The room of a label on screen, projected once per build. */
  readonly roomOf: (lab: SceneLabel) => Point[] | null;
}

/** What one label adds to the plan; each list in the order the plan keeps. */
export interface LabelPieces {
  readonly taken: readonly Rect[];
  readonly fixed: PlanItem | null;
  readonly readout: PlanReadout | null;
  readonly taps: readonly PlanItem[];
  /** The label to place, before placement. */
  readonly item: PlaceItem<PlanItem> | null;
  readonly card: PlanCard | null;
  readonly ghost: PlanCard | null;
  readonly leader: PlanLeader | null;
  /** A raised smoke or leak sensor with a room. */
  readonly alarm: SceneLabel | null;
}

export function buildContext(input: BuildInput): BuildContext {
  const { live, tr, size } = input;
  const scene = _cameraHeld(input.scene);
  const readCtx = { live, tr, localOn: scene.localOn, ...input.local };
  const cache = new Map<readonly Vec3[], Point[]>();
  return {
    input,
    scene,
    filter: overlayFilter.value,
    moves: overlayMoves.value,
    heights: overlayHeights.value,
    moveMode: overlayMoveMode.value,
    contacts: scene.linkedContacts,
    k: { live, tr, measure: input.measure, textScale: input.textScale ?? 1, localOn: scene.localOn },
    readCtx,
    cardCtx: {
      live,
      measure: input.measure,
      theme: scene.effectiveTheme ?? "auto",
      readout: (dev) => readoutTexts(readCtx, dev),
    },
    styles: overlayCardStyles.value,
    roomOf: (lab) => {
      const room = lab.room;
      if (!room) return null;
      let poly = cache.get(room);
      if (!poly) {
        const pts = room.map((p) => scene.project(p, size));
        poly = pts.every((p) => p !== null) ? (pts as Point[]) : [];
        cache.set(room, poly);
      }
      return poly.length >= 3 ? poly : null;
    },
  };
}

const tapSpot = (key: string, at: Point, side: number, tap: OverlayTap): PlanItem => ({
  key,
  rect: centredRect(at, side, side),
  drawing: null,
  tap,
  label: null,
  drag: null,
});

const NO_PIECES = {
  taken: [],
  fixed: null,
  readout: null,
  taps: [],
  item: null,
  card: null,
  ghost: null,
  leader: null,
  alarm: null,
} as const satisfies LabelPieces;

/** The pieces one label adds to the plan; null when the label shows nothing. */
export function labelPieces(c: BuildContext, lab: SceneLabel): LabelPieces | null {
  const { scene, k, moves, heights, moveMode, input } = c;
  const { live, size } = input;
  if (lab.floor !== scene.shownFloor || scene.occluded(lab.point, lab.floor)) return null;
  const d = lab.device;
  const type = deviceType(d.kind);
  const group = groupOf(d, lab.bulb);
  if (d.kind === "ir_remote" || !passes(group, c.filter) || c.contacts.has(d.id)) return null;
  const moved = moves.get(d.id);
  const lift = heights.get(d.id) ?? 0;
  const anchor = moved
    ? scene.project(vec3(moved.x - scene.centre.x, lab.point.y + lift, moved.y - scene.centre.y), size)
    : scene.project(lab.point, size);
  const key = `d${d.id}`;
  const tapOfDevice: OverlayTap = { t: "device", device: d };

  if (d.show === "none" && !lab.bulb && type?.hasBody === true) {
    return anchor ? { ...NO_PIECES, taps: [tapSpot(key, anchor, 44, tapOfDevice)] } : null;
  }
  if (d.kind === "puffer" || d.kind === "boiler_dhw") {
    if (!anchor) return null;
    const rect = centredRect(anchor, 140, 100);
    const fixed = {
      key,
      rect,
      drawing: drawing([tankCard(k, d)]),
      tap: tapOfDevice,
      label: d.name,
      drag: null,
    };
    return { ...NO_PIECES, taken: [rect], fixed };
  }
  const wallAxes = lab.cardX !== null && lab.cardY !== null;
  if (wallAxes || (!lab.bulb && (!type || type.hasReadout))) {
    const { cardCtx, styles } = c;
    const width = _readoutWidth(d);
    const shifted = moved !== undefined || lift !== 0;
    const at = shifted
      ? lab.movedTo(
          vec3(
            lab.point.x + (moved ? moved.x - d.pos.x : 0),
            lab.point.y + lift,
            lab.point.z + (moved ? moved.y - d.pos.y : 0),
          ),
        )
      : lab;
    const place = overlayCards.value.get(d.id);
    const cardRect = place ? storedCardRect(cardCtx, styles, d, place, size) : null;
    if (cardRect) {
      const made = freeCard({
        ctx: cardCtx,
        styles,
        device: d,
        anchor,
        rect: cardRect,
        moveMode,
        lab,
        moved,
      });
      return { ...NO_PIECES, taken: [cardRect], card: made.card, leader: made.leader };
    }
    const drop = input.moving?.id === d.id ? (input.cardDrop ?? null) : null;
    let ghost: PlanCard | null = null;
    let leader: PlanLeader | null = null;
    if (drop) {
      const rect = cardRectAt(drop, size, cardSizeOf(cardCtx, styles.get(d.id) ?? new Map(), d));
      const made = freeCard({ ctx: cardCtx, styles, device: d, anchor, rect, moveMode, ghost: true });
      ghost = made.card;
      leader = made.leader;
    }
    const matrix = scene.decalTransform(at, size, width / 220);
    if (!matrix) return ghost ? { ...NO_PIECES, ghost, leader } : null;
    const texts = readoutTexts(c.readCtx, d);
    const readout: PlanReadout = {
      key,
      matrix,
      drawing: drawing([{ t: "readout", kind: d.kind, main: texts.main, second: texts.second }]),
      tap: d.kind === "thermostat" ? { t: "thermostat", device: d } : tapOfDevice,
      drag: { device: d, anchor: lab, from: moved ?? d.pos, readout: true },
    };
    // The readout takes the room around its point and what its card covers on screen, so that a label
    // beside it (a lamp's icon) goes clear of a card seen large.
    const taken = [...(anchor ? [centredRect(anchor, 110, 50)] : []), ...readoutRects(matrix)];
    return { ...NO_PIECES, taken, readout, ghost, leader };
  }
  if (!anchor) return null;
  const out: GroupOutputs = { taps: [], alarms: [] };
  const room = c.roomOf(lab);
  const made = labelByGroup(
    {
      scene,
      k,
      size,
      lab,
      group,
      anchor,
      room,
      dragged: input.moving?.id === d.id,
      moveMode,
      moved: moved !== undefined,
    },
    out,
  );
  const tap: OverlayTap = lab.bulb ? { t: "bulb", bulb: lab.bulb } : tapOfDevice;
  const taps = out.taps.map((t, i) => tapSpot(`${key}:${i}`, t.at, t.side, tap));
  const alarm = out.alarms[0] ?? null;
  if (!made) return taps.length > 0 || alarm ? { ...NO_PIECES, taps, alarm } : null;
  const badge = badgeOf(live, d);
  const dr: LabelDrawing = badge === "none" ? made.drawing : { ...made.drawing, badge };
  const canDrag = made.tappable && d.end === null && !lab.line;
  const from = moved ?? scene.planAt(anchor, size, lab.point.y) ?? d.pos;
  const child: PlanItem = {
    key,
    rect: centredRect(made.anchor, made.size.width, made.size.height),
    drawing: dr,
    tap: made.tappable ? tap : null,
    label: made.tappable ? (lab.bulb?.name ?? d.name) : null,
    drag: canDrag ? { device: d, anchor: lab, from, readout: false } : null,
  };
  const item: PlaceItem<PlanItem> = {
    key,
    fixed: made.fixedKind || moved !== undefined || (scene.pinned.has(d.id) && scene.atHome),
    room,
    kind: made.kind,
    anchor: made.anchor,
    size: made.size,
    child,
  };
  return { ...NO_PIECES, taps, item, alarm };
}

/** The plan's labels before placement, in the plan's order (`children[i]` is `plan.labels[i]` unplaced). */
export interface Assembled {
  readonly plan: OverlayPlan;
  readonly children: readonly PlanItem[];
}

/** The plan of the labels' pieces (in label order): the labels placed around what the rest takes. */
export function assemble(c: BuildContext, pieces: readonly (LabelPieces | null)[]): Assembled {
  const { scene, input } = c;
  const all = pieces.filter((p) => p !== null);
  const pick = <T>(f: (p: LabelPieces) => T | null): T[] => {
    const out: T[] = [];
    for (const p of all) {
      const v = f(p);
      if (v !== null) out.push(v);
    }
    return out;
  };
  const items = pick((p) => p.item);
  const placement = placeLabels(
    items,
    all.flatMap((p) => p.taken),
    input.prevOff ?? previousOffsets,
    input.size,
  );
  const alarms = pick((p) => p.alarm);
  const plan: OverlayPlan = {
    size: input.size,
    alarmFloors: alarmFloors(scene, alarms, c.roomOf, input.size).reverse(),
    fixed: pick((p) => p.fixed),
    readouts: pick((p) => p.readout),
    taps: all.flatMap((p) => p.taps),
    labels: placement.placed.map((p) => ({ ...p.child, rect: p.rect })),
    banners: alarmBanners(alarms, input.tr),
    roomTaps: !scene.showBulbs && !c.moveMode,
    placedRects: placement.rects,
    leaders: pick((p) => p.leader),
    cards: pick((p) => p.card),
    ghosts: pick((p) => p.ghost),
  };
  return { plan, children: placement.placed.map((p) => p.child) };
}

export function buildOverlay(input: BuildInput): OverlayPlan {
  const c = buildContext(input);
  return assemble(
    c,
    c.scene.labels.map((lab) => labelPieces(c, lab)),
  ).plan;
}
