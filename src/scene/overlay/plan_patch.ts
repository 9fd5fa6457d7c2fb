/**
 * The label plan kept with what each label of it read, so that a change of live states alone patches the plan
 * instead of building it again: only the labels that read a changed entity (or whose light or device turned
 * on or off) are built again, and when each keeps its shape (rectangle, size, anchor, placement kind, what it
 * takes, no label or alarm appearing or going) only their drawings change in a new plan, which is then what a
 * full build of the same state gives. Anything else (another camera, size, floor, wall modes, scene flag,
 * label list, notifier value) refuses the patch, and the caller builds the whole plan.
 */

import type { EntityReads } from "../../sources/ha_client/live_change.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import {
  assemble,
  type BuildContext,
  type BuildInput,
  buildContext,
  type LabelPieces,
  labelPieces,
  type OverlayPlan,
  type PlanItem,
} from "./label_build.ts";
import {
  overlayCardStyles,
  overlayCards,
  overlayFilter,
  overlayHeights,
  overlayMoveMode,
  overlayMoves,
} from "./overlay_state.ts";

/** Notes the entities a build reads: all of them for the layer, and those of the label being built. */
export class LabelReads {
  /** The reads of the label being built; null between labels. */
  label: Set<string> | null = null;

  constructor(readonly all: EntityReads) {}

  note(id: string | null | undefined): void {
    this.all.note(id);
    if (id) this.label?.add(id);
  }
}

/** A plan with what its build read, label by label (indices of the scene's label list); patches update it. */
export interface BuiltPlan {
  plan: OverlayPlan;
  readonly ctx: BuildContext;
  /** What the build saw of the view; null when the scene does not tell its camera (never patched). */
  readonly view: readonly unknown[] | null;
  readonly pieces: (LabelPieces | null)[];
  /** Each label's on state as its pieces were built (the light's, else the device's local one). */
  readonly on: (boolean | undefined)[];
  /** Entity id → the labels that read it; patches add to it. */
  readonly byEntity: Map<string, number[]>;
  /** The unplaced label of each of the plan's labels, by position. */
  readonly children: PlanItem[];
}

interface CameraScene {
  readonly cameraPosition?: Vec3;
  readonly basis?: { readonly f: Vec3; readonly r: Vec3; readonly u: Vec3 };
  readonly buildGen?: number;
  readonly building?: boolean;
  readonly wallModes?: number;
  readonly shownLevel?: number;
  readonly lowH?: number;
  readonly occluders?: unknown;
  readonly floorOutlines?: unknown;
}

/** Everything besides live states that the build reads, as values compared one by one. */
export function viewOf(input: BuildInput): unknown[] | null {
  const s = input.scene;
  const { cameraPosition: p, basis: b, building, buildGen, wallModes, shownLevel, lowH } = s as CameraScene;
  const { occluders, floorOutlines } = s as CameraScene;
  if (!p || !b || building === true) return null;
  const live = input.live;
  const contacts = s.linkedContacts;
  // biome-ignore format: one line per source of the values
  return [
    p.x, p.y, p.z, b.f.x, b.f.y, b.f.z, b.r.x, b.r.y, b.r.z, b.u.x, b.u.y, b.u.z,
    input.size.width, input.size.height, input.tr, input.measure, input.local, input.textScale, input.prevOff,
    input.moving ?? null, input.cardDrop?.x, input.cardDrop?.y, live, live?.anyOnline.value,
    s.labels, s.labels.length, buildGen, s.shownFloor, shownLevel, wallModes, s.centre.x, s.centre.y,
    lowH, occluders, floorOutlines,
    s.showBulbs, s.idleMotion, s.idleRadar, s.pinned.size === 0 ? "" : [...s.pinned].join(), s.atHome,
    contacts.size === 0 ? "" : [...contacts].join(), s.effectiveTheme, s.localOn,
    overlayFilter.value, overlayMoves.value, overlayHeights.value, overlayMoveMode.value, overlayCards.value,
    overlayCardStyles.value,
  ];
}

function _sameView(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  return a !== null && b !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function _onOf(c: BuildContext, lab: SceneLabel): boolean | undefined {
  return lab.bulb ? lab.bulb.on : c.scene.localOn.get(lab.device.id);
}

/** The pieces of one label, with the entities it read; its light and device entities count as read. */
function _piecesRead(c: BuildContext, lab: SceneLabel, reads: LabelReads): [LabelPieces | null, Set<string>] {
  const read = new Set<string>();
  reads.label = read;
  reads.note(lab.device.entity);
  reads.note(lab.bulb?.entity);
  const pieces = labelPieces(c, lab);
  reads.label = null;
  return [pieces, read];
}

function _index(byEntity: Map<string, number[]>, read: ReadonlySet<string>, i: number): void {
  for (const id of read) {
    const at = byEntity.get(id);
    if (!at) byEntity.set(id, [i]);
    else if (!at.includes(i)) at.push(i);
  }
}

/**
 * Builds the whole plan; `input.live` must note its reads in `reads` (see `trackedLive`). The layer's reads
 * are the caller's to reset.
 */
export function buildTracked(input: BuildInput, reads: LabelReads): BuiltPlan {
  const view = viewOf(input);
  const ctx = buildContext(input);
  const labels = ctx.scene.labels;
  const pieces: (LabelPieces | null)[] = [];
  const on: (boolean | undefined)[] = [];
  const byEntity = new Map<string, number[]>();
  for (const [i, lab] of labels.entries()) {
    on.push(_onOf(ctx, lab));
    const [p, read] = _piecesRead(ctx, lab, reads);
    pieces.push(p);
    _index(byEntity, read, i);
  }
  const { plan, children } = assemble(ctx, pieces);
  return { plan, ctx, view, pieces, on, byEntity, children: [...children] };
}

const DRAWN = new Set(["drawing", "face"]);

/** Deep equality of plain data, leaving out drawings and card faces; other objects by identity. */
export function sameShape(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameShape(x, b[i]))
    );
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  return keys.every((k) => k in rb && (DRAWN.has(k) || sameShape(ra[k], rb[k])));
}

type ListKey = "fixed" | "readouts" | "taps" | "labels" | "leaders" | "cards" | "ghosts";

/** The plan's lists with parts replaced, each list copied on its first change. */
class _PlanEdit {
  private readonly _lists = new Map<ListKey, unknown[]>();

  constructor(readonly plan: OverlayPlan) {}

  /** Puts `to` where `from` stands in the plan's list `key`; gives its position, -1 when it is not there. */
  put(key: ListKey, from: unknown, to: unknown): number {
    const at = (this.plan[key] as readonly unknown[]).indexOf(from);
    if (at < 0) return at;
    let list = this._lists.get(key);
    if (!list) this._lists.set(key, (list = this.plan[key].slice()));
    list[at] = to;
    return at;
  }

  done(): OverlayPlan {
    return this._lists.size === 0 ? this.plan : { ...this.plan, ...Object.fromEntries(this._lists) };
  }
}

/** Replaces the parts of `from` in the plan by those of `to`, a label of the same shape. */
function _replace(edit: _PlanEdit, children: PlanItem[], from: LabelPieces, to: LabelPieces): void {
  if (from.fixed) edit.put("fixed", from.fixed, to.fixed);
  if (from.readout) edit.put("readouts", from.readout, to.readout);
  if (from.card) edit.put("cards", from.card, to.card);
  if (from.ghost) edit.put("ghosts", from.ghost, to.ghost);
  if (from.leader) edit.put("leaders", from.leader, to.leader);
  for (const [i, t] of from.taps.entries()) edit.put("taps", t, to.taps[i]);
  const was = from.item?.child;
  const now = to.item?.child;
  const at = was && now ? children.indexOf(was) : -1;
  if (at < 0 || !now) return;
  children[at] = now;
  edit.put("labels", edit.plan.labels[at], { ...now, rect: edit.plan.labels[at]!.rect });
}

/**
 * The plan after live states changed, `built` updated to it: `changed` are the entity ids the revisions since
 * `built` named. Null, and `built` left as it was, when anything else changed or a label changes shape (the
 * caller builds the whole plan); `built.plan` itself when no label shows a change.
 */
export function patchPlan(
  built: BuiltPlan,
  input: BuildInput,
  changed: Iterable<string>,
  reads: LabelReads,
): OverlayPlan | null {
  if (!_sameView(built.view, viewOf(input))) return null;
  const { ctx, pieces, on } = built;
  const labels = ctx.scene.labels;
  const redo = new Set<number>();
  for (const id of changed) for (const i of built.byEntity.get(id) ?? []) redo.add(i);
  for (let i = 0; i < labels.length; i++) if (_onOf(ctx, labels[i]!) !== on[i]) redo.add(i);
  if (redo.size === 0) return built.plan;
  const fresh: { i: number; on: boolean | undefined; p: LabelPieces | null; read: Set<string> }[] = [];
  for (const i of redo) {
    const lab = labels[i]!;
    const now = _onOf(ctx, lab);
    const [p, read] = _piecesRead(ctx, lab, reads);
    if (!sameShape(pieces[i], p)) return null;
    fresh.push({ i, on: now, p, read });
  }
  const edit = new _PlanEdit(built.plan);
  for (const { i, on: now, p, read } of fresh) {
    const old = pieces[i]!;
    if (old !== null && p !== null) _replace(edit, built.children, old, p);
    pieces[i] = p;
    on[i] = now;
    _index(built.byEntity, read, i);
  }
  built.plan = edit.done();
  return built.plan;
}
