/**
 * The picture the panel benchmark draws: the heating page's portrait layout (37 items) as the preview
 * shows it, every pipe flowing, both glows, the fire, the tanks with bubbles, at 412 × 915 CSS pixels. The
 * floor draws the same items with the effects off: the texts as they are, each shape as one plain line.
 */

import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { heatingDefaultsP } from "../src/panels/layouts/heating_defaults.ts";
import { dummyItems } from "../src/panels/model/demo_profiles.ts";
import { PanelEval } from "../src/panels/model/panel_eval.ts";
import type { FxCanvas } from "../src/panels/paint/fx_canvas.ts";
import { FxPath } from "../src/panels/paint/fx_path.ts";
import { fakeRules } from "../src/panels/testing/panel_fixture.ts";
import { PanelTextStyle, panelText } from "../src/panels/text/panel_text.ts";
import { OverlayPainter, type OverlayState } from "../src/panels/view/overlay_painter.ts";
import { quadOf } from "../src/panels/view/text_quad.ts";
import { MemoryFiles } from "../src/platform/fakes/memory_files.ts";
import { HaLive } from "../src/sources/ha_client/index.ts";

export const VIEW = { width: 412, height: 915 };
export const DPR = 2;
export const PAINT_TIMING = { warmUp: 20, minCalls: 60, minMs: 1500 };

export interface BenchPanel {
  readonly state: OverlayState;
  /** Moves the panel clock on by one frame. */
  tick(): void;
}

export function benchPanel(): BenchPanel {
  const clock = new FakeScheduler(Date.UTC(2026, 0, 10, 12, 0, 0));
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
  let t = 0;
  const ev = new PanelEval({
    live: hub,
    resolve: () => null,
    rules: fakeRules,
    clock,
    secs: () => t,
    panelType: "heating",
  });
  const state: OverlayState = {
    ev,
    items: dummyItems(heatingDefaultsP()),
    selected: null,
    grab: "none",
    grabOffset: { x: 0, y: 0 },
    dummyText: "Dummy",
    spinImage: () => null,
    picOffset: { x: 0, y: 0 },
    viewSize: VIEW,
    zoom: 1,
    tool: "",
  };
  return {
    state,
    tick() {
      t += 1 / 60;
      clock.setTime(clock.now() + 1000 / 60);
    },
  };
}

export function paintFrame(p: BenchPanel, canvas: FxCanvas): void {
  p.tick();
  new OverlayPainter(p.state, false).paint(canvas, VIEW);
}

export function paintFlat(p: BenchPanel, canvas: FxCanvas): void {
  p.tick();
  const { ev, items } = p.state;
  for (const item of items) {
    if (item.kind === "text" || item.points.length < 2) continue;
    const pts = item.points.map((q) => ({ x: q.x * VIEW.width, y: q.y * VIEW.height }));
    canvas.strokePath(item.kind === "line" ? FxPath.polyline(pts) : FxPath.polygon(pts), {
      color: item.color,
      width: 3,
    });
  }
  for (const item of items) {
    if (item.kind !== "text") continue;
    const style = new PanelTextStyle(item.fx);
    const v = item.showValue ? ev.valueOf(item) : { text: "", color: null };
    const text = item.compose(v.text) || "·";
    panelText(
      canvas,
      text,
      quadOf(item, VIEW, p.state, canvas),
      v.color ?? item.color,
      style.curve,
      style.font,
      style.outline,
      style.outlineW,
    );
  }
}
