/**
 * What a device's label becomes, by its label group: its drawing, size, placement kind, whether it stays on
 * its anchor and whether it can be tapped; LED-strip tap spots and invisible tap squares go to the taps, and
 * raised smoke and leak sensors to the alarms.
 */

import { clamp } from "../../core/numbers.ts";
import { deviceIconOf, deviceType } from "../../model/devices/index.ts";
import type { Point } from "../../model/plan/index.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import type { ViewSize } from "../view/view_geometry.ts";
import { cornerOf, lineTaps, type ProjectingScene, roomWidthAt } from "./label_geometry.ts";
import { groupColor, type LabelGroup } from "./label_groups.ts";
import {
  deviceIconPart,
  drawing,
  type KindContext,
  type LabelDrawing,
  type LabelPart,
  motionPart,
  OFF_GREY,
  ON_YELLOW,
  pillPart,
  pillWidth,
  switchChip,
  WHITE_24,
} from "./label_kinds.ts";
import { isLinked, NO_VALUE, valueText } from "./live_values.ts";
import type { PlaceKind, Size } from "./placement.ts";

export interface GroupScene extends ProjectingScene {
  readonly showBulbs: boolean;
  readonly idleMotion: boolean;
  readonly idleRadar: boolean;
  readonly localOn: ReadonlyMap<number, boolean>;
}

export interface GroupInput {
  readonly scene: GroupScene;
  readonly k: KindContext;
  readonly size: ViewSize;
  readonly lab: SceneLabel;
  readonly group: LabelGroup;
  readonly anchor: Point;
  /** The anchor's room on screen, or null. */
  readonly room: readonly Point[] | null;
  /** This device's label is being dragged. */
  readonly dragged: boolean;
  readonly moveMode: boolean;
  /** The device has an arranged position. */
  readonly moved: boolean;
}

export interface GroupLabel {
  readonly drawing: LabelDrawing;
  readonly size: Size;
  readonly kind: PlaceKind;
  readonly fixedKind: boolean;
  readonly tappable: boolean;
  readonly anchor: Point;
}

/** What besides a label one anchor adds to the build. */
export interface GroupOutputs {
  /** Centres and sizes of invisible tap spots (LED strips 28, tap squares 36). */
  readonly taps: { readonly at: Point; readonly side: number }[];
  readonly alarms: SceneLabel[];
}

function _iconPart(_k: KindContext, in_: GroupInput, on: boolean, px: number): LabelPart {
  const d = in_.lab.device;
  const color = on ? ON_YELLOW : OFF_GREY;
  return { t: "icon", icon: deviceIconOf(d.kind, d.icon), px, color, shadow: on ? "lit" : "pair" };
}

export function labelByGroup(in_: GroupInput, out: GroupOutputs): GroupLabel | null {
  const { scene, k, lab, group, anchor } = in_;
  const d = lab.device;
  const type = deviceType(d.kind);
  const m = in_.dragged ? 1e9 : roomWidthAt(in_.room, anchor) - 8;
  const bulb = lab.bulb;
  if (bulb && lab.line) for (const at of lineTaps(scene, lab.line, in_.size)) out.taps.push({ at, side: 28 });
  const on = bulb ? bulb.on : scene.localOn.get(d.id) === true;
  const short = d.name3d;
  let show = d.show;
  const made = (
    dr: LabelDrawing,
    size: Size,
    kind: PlaceKind,
    fixedKind: boolean,
    tappable: boolean,
    at: Point = anchor,
  ): GroupLabel => ({ drawing: dr, size, kind, fixedKind, tappable, anchor: at });

  if (group === "light") {
    const strip = type?.isLine === true;
    const plain = strip && d.icon === 0;
    if (plain && show === "both") show = "name";
    else if (plain && show === "icon") show = "none";
    if (!strip && show === "none") show = "icon";
    if (!scene.showBulbs && !in_.moveMode && !lab.line) return null;
    const fixedKind = d.mount !== "ceiling";
    if (show === "none") {
      if (!lab.line) out.taps.push({ at: anchor, side: 36 });
      return null;
    }
    const nameFits = short !== "" && m >= pillWidth(k, short);
    if (show === "name" && nameFits) {
      return made(
        drawing([pillPart(short, on ? ON_YELLOW : WHITE_24)]),
        { width: pillWidth(k, short), height: 24 },
        0,
        fixedKind,
        true,
      );
    }
    if (show === "both" && nameFits) {
      const w = Math.max(30, pillWidth(k, short));
      return made(
        drawing([_iconPart(k, in_, on, 28), pillPart(short)]),
        { width: w, height: 56 },
        0,
        fixedKind,
        true,
      );
    }
    if (plain) return null;
    return made(drawing([_iconPart(k, in_, on, 28)]), { width: 30, height: 30 }, 0, fixedKind, true);
  }

  if (group === "motion") {
    const idle = d.kind === "radar" ? scene.idleRadar : scene.idleMotion;
    if (!on && idle) return null;
    const corner = lab.room && !in_.moved ? cornerOf(scene, lab.point, lab.room, in_.size) : null;
    return made(drawing([motionPart(k, d)]), { width: 28, height: 28 }, 3, true, false, corner ?? anchor);
  }

  if (d.kind === "smoke" || d.kind === "leak") {
    const live = k.live;
    const raised = on || (live !== null && isLinked(live, d) && live.state(d.entity) === "on");
    if (raised && lab.room) out.alarms.push(lab);
    const color = !raised ? OFF_GREY : d.kind === "smoke" ? 0xffff4d4d : 0xff3f8cff;
    const part: LabelPart = { t: "icon", icon: deviceIconOf(d.kind, d.icon), px: 22, color, shadow: "pair" };
    return made(drawing([part]), { width: 24, height: 24 }, 3, true, false);
  }

  if (group === "media" || d.kind === "camera" || d.kind === "lock") {
    return made(drawing([deviceIconPart(k, d, group, on)]), { width: 30, height: 30 }, 5, true, true);
  }

  if (group === "sensor") {
    const value = valueText(k.live, k.tr, d) ?? NO_VALUE;
    let text = show === "icon" ? value : `${short} · ${value}`;
    if (show !== "icon" && m < pillWidth(k, short) + (show === "name" ? 0 : 30)) text = value;
    const len = [...text].length;
    if (show === "name") {
      return made(
        drawing([pillPart(text)]),
        { width: Math.min(190, len * 7.2 + 22), height: 24 },
        2,
        false,
        true,
      );
    }
    const w = Math.min(200, len * 7.2 + 52);
    const parts = [deviceIconPart(k, d, group, on), pillPart(text, WHITE_24, 12, w - 29)];
    return made(drawing(parts, "row"), { width: w, height: 28 }, 2, false, true);
  }

  const value = valueText(k.live, k.tr, d);
  const text = group === "switch" ? short : (value ?? short);
  const u = in_.room ? 0.8 * _xSpan(in_.room) : 150;
  const font = clamp((u - 160) / 120 + 12, 12, 15);
  const s = pillWidth(k, text, font) + 10;
  if (group === "switch") {
    const chip = switchChip(k, d, on, text, m);
    return made(drawing([chip]), { width: chip.width, height: 30 }, 1, false, true);
  }
  const icon = deviceIconPart(k, d, group, on);
  if (text !== "" && (value !== null || m >= s)) {
    const border = on ? groupColor(group, type?.group) : WHITE_24;
    const parts = [icon, pillPart(text, border, font, s)];
    return made(drawing(parts), { width: Math.max(30, s), height: font + 54 }, 4, false, true);
  }
  return made(drawing([icon]), { width: 30, height: 30 }, 4, false, true);
}

function _xSpan(poly: readonly Point[]): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of poly) {
    lo = Math.min(lo, p.x);
    hi = Math.max(hi, p.x);
  }
  return hi - lo;
}
