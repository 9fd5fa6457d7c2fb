/** A light editor over a 4 × 2.6 m wall, laid out at 100 px/m with the wall from (28, 40) to (428, 300). */

import { tableTranslator } from "../../../core/translator.ts";
import type { Point } from "../../../model/plan/index.ts";
import type { ScaleUpdateDetails } from "../../../ui/gestures/scale.ts";
import { type KindAnswer, type KindOffer, WallLightActions } from "../wall_light_actions.ts";
import type { WallLightInputs, WallLightResult } from "../wall_light_inputs.ts";
import { WallLightPageState } from "../wall_light_state.ts";

/** The light editor's inputs for a 4 × 2.6 m wall without openings or other lights: a LED strip shown as an icon. */
export function lightInputs(over: Partial<WallLightInputs> = {}): WallLightInputs {
  return {
    readout: null,
    readoutWidth: 2,
    locks: new Map(),
    tr: tableTranslator("en", new Map()),
    chained: false,
    length: 4,
    height: 2.6,
    openings: [],
    kind: "led_strip",
    show: "icon",
    icon: 0,
    mirror: false,
    path: [],
    label: null,
    others: [],
    otherIds: [],
    entity: null,
    pickEntity: null,
    outline: null,
    walls: [],
    ...over,
  };
}

export function lightPage(over: Partial<WallLightInputs> = {}) {
  const inputs = lightInputs(over);
  let pulses = 0;
  const s = new WallLightPageState(inputs, { medium: () => pulses++ });
  s.layout(inputs.length * 100 + 56, inputs.height * 100 + 80);
  const closed: (WallLightResult | null)[] = [];
  const lengthAnswers: (number | null)[] = [];
  const kindAnswers: (KindAnswer | null)[] = [];
  const offers: KindOffer[] = [];
  const actions = new WallLightActions(s, {
    askLength: async () => lengthAnswers.shift() ?? null,
    chooseKind: async (offer) => {
      offers.push(offer);
      return kindAnswers.shift() ?? null;
    },
    close: (r) => closed.push(r),
  });
  /** The screen point of a page point. */
  const at = (x: number, y: number): Point => s.toScreen({ x, y });
  /** A one-finger drag through page points. */
  const drag = (...points: Point[]) => {
    s.start({ focalPoint: points[0]!, pointerCount: 1 });
    let last = points[0]!;
    for (const p of points.slice(1)) {
      const u: ScaleUpdateDetails = {
        focalPoint: p,
        focalPointDelta: { x: p.x - last.x, y: p.y - last.y },
        scale: 1,
        pointerCount: 1,
      };
      s.update(u);
      last = p;
    }
    s.endDrawing();
  };
  return { s, actions, closed, lengthAnswers, kindAnswers, offers, at, drag, pulses: () => pulses };
}
