/**
 * The panel view benchmark's house: the heating page's portrait layout with every role linked to an
 * entity of the hub, and one hub revision that gives each of them a new value. The floor replays the
 * drawing of one frame, recorded beforehand, without evaluating anything.
 */

import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { heatingDefaultsP } from "../src/panels/layouts/heating_defaults.ts";
import { roleOf } from "../src/panels/model/demo_profiles.ts";
import { PanelEval } from "../src/panels/model/panel_eval.ts";
import type { FxCanvas } from "../src/panels/paint/fx_canvas.ts";
import { fakeRules } from "../src/panels/testing/panel_fixture.ts";
import type { RecordedOp } from "../src/panels/testing/recording_fx_canvas.ts";
import { OverlayPainter, type OverlayState } from "../src/panels/view/overlay_painter.ts";
import { MemoryFiles } from "../src/platform/fakes/memory_files.ts";
import { HaLive } from "../src/sources/ha_client/index.ts";

export const VIEW = { width: 412, height: 915 };

export interface ViewBench {
  readonly state: OverlayState;
  /** One revision: every linked entity gets a new value, then the hub reports the change. */
  revision(): void;
}

export function viewBench(): ViewBench {
  const clock = new FakeScheduler(Date.UTC(2026, 0, 10, 12, 0, 0));
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
  const items = heatingDefaultsP();
  const roles = new Set<string>();
  for (const i of items) for (const r of [i.ref, i.ref2]) if (r?.startsWith("cfg:")) roles.add(roleOf(r));
  const ids = [...roles].map((r) => `sensor.virt__${r}`);
  let n = 0;
  const put = () => {
    n++;
    for (const [k, id] of ids.entries())
      hub.virtPut(id, {
        entity_id: id,
        state: String(20 + ((n + k) % 40)),
        attributes: { current_temperature: 21 },
      });
  };
  put();
  hub.virtUp(true);
  let t = 0;
  const ev = new PanelEval({
    live: hub,
    resolve: (ref) => (ref?.startsWith("cfg:") ? `sensor.virt__${roleOf(ref)}` : null),
    rules: fakeRules,
    clock,
    secs: () => t,
    panelType: "heating",
  });
  return {
    state: {
      ev,
      items,
      selected: null,
      grab: "none",
      grabOffset: { x: 0, y: 0 },
      dummyText: "Dummy",
      spinImage: () => null,
      picOffset: { x: 0, y: 0 },
      viewSize: VIEW,
      zoom: 1,
      tool: "",
    },
    revision() {
      t += 1 / 60;
      put();
      hub.revision.value++;
    },
  };
}

export function evaluateAndPaint(b: ViewBench, canvas: FxCanvas): void {
  b.revision();
  new OverlayPainter(b.state, false).paint(canvas, VIEW);
}

/** Draws recorded ops again: the same picture with no evaluation at all. */
export function replay(ops: readonly RecordedOp[], c: FxCanvas): void {
  for (const o of ops) {
    switch (o.op) {
      case "save":
        c.save();
        break;
      case "restore":
        c.restore();
        break;
      case "layer":
        c.saveLayer(o.bounds, o.alpha);
        break;
      case "transform":
        c.transform(...(o.m as [number, number, number, number, number, number]));
        break;
      case "clip":
        c.clipPath(o.path);
        break;
      case "fill":
        c.fillPath(o.path, o.paint);
        break;
      case "stroke":
        c.strokePath(o.path, o.paint);
        break;
      case "text":
        c.drawText(o.painters, o.x0, o.x1);
        break;
      case "image":
        c.drawImage(o.image, o.dst);
        break;
    }
  }
}
