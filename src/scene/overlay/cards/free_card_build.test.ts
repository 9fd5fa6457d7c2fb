import { beforeEach, describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { FakeTextMeasurer } from "../../../ui/text/measure_text.ts";
import { vec3 } from "../../math/vec3.ts";
import { SceneLabel } from "../../records/scene_label.ts";
import type { Scene3D } from "../../scene3d.ts";
import { device, makeScene } from "../../testing/scene_fixture.ts";
import { buildOverlay } from "../label_build.ts";
import { overlayCardStyles, overlayCards, overlayMoveMode, resetOverlayState } from "../overlay_state.ts";
import { FakeOverlayLive } from "../testing/fake_overlay_live.ts";

const SIZE = { width: 800, height: 600 };
const tr = tableTranslator("en", new Map([["valOff", "OFF"]]));
const thermostat = device({ id: 3, kind: "thermostat", mount: "wall", height: 1.5 });
const lab = new SceneLabel({
  point: vec3(0, 1.5, 0),
  floor: 0,
  device: thermostat,
  cardX: vec3(1, 0, 0),
  cardY: vec3(0, -1, 0),
});

let scene: Scene3D;
beforeEach(async () => {
  resetOverlayState();
  ({ scene } = await makeScene());
  scene.labels = [lab];
});

function build(cardDrop: { x: number; y: number } | null = null) {
  return buildOverlay({
    scene,
    live: new FakeOverlayLive(),
    tr,
    measure: new FakeTextMeasurer(),
    size: SIZE,
    local: { localTarget: new Map(), localMode: new Map() },
    prevOff: new Map(),
    moving: cardDrop ? thermostat : null,
    cardDrop,
  });
}

describe("free cards in the overlay build", () => {
  test("a stored card replaces the readout, joined to the anchor by a leader, with a sharp corner", () => {
    overlayCards.value = new Map([[3, [0.1, 0.1, 0.1, 0.1]]]);
    const plan = build();
    expect(plan.readouts).toEqual([]);
    expect(plan.cards.map((c) => [c.key, c.arrange, c.ghost, c.handle])).toEqual([
      ["card3", false, false, null],
    ]);
    expect(plan.leaders).toHaveLength(1);
    expect(plan.cards[0]?.face.sharp).toBe(3);
    expect(plan.cards[0]?.face.model.row.map((p) => p.text)).toEqual(["21.5°", "/ 22°"]);
  });

  test("arrange mode adds the outline, badge and anchor handle", () => {
    overlayCards.value = new Map([[3, [0.1, 0.1, 0.1, 0.1]]]);
    overlayMoveMode.value = true;
    const card = build().cards[0];
    expect(card?.arrange).toBe(true);
    expect(card?.handle?.lab).toBe(lab);
    expect(card?.handle?.from).toEqual(thermostat.pos);
  });

  test("a stored place without a set pair shows the readout", () => {
    overlayCards.value = new Map([[3, [-1, 0.5, -1, 0.5]]]);
    const plan = build();
    expect(plan.cards).toEqual([]);
    expect(plan.readouts).toHaveLength(1);
  });

  test("a readout pulled off its wall shows a ghost card at the drop point, never with arrange parts", () => {
    overlayMoveMode.value = true;
    const plan = build({ x: 400, y: 300 });
    expect(plan.readouts).toHaveLength(1);
    expect(plan.ghosts.map((g) => [g.ghost, g.arrange, g.handle])).toEqual([[true, false, null]]);
    const r = plan.ghosts[0]?.rect;
    expect(r && (r.left + r.right) / 2).toBe(400);
  });

  test("the card's size follows its style", () => {
    overlayCards.value = new Map([[3, [0.5, 0.5, 0.5, 0.5]]]);
    const w1 = (() => {
      const r = build().cards[0]?.rect;
      return r ? r.right - r.left : 0;
    })();
    overlayCardStyles.value = new Map([[3, new Map([["z", 2]])]]);
    const r = build().cards[0]?.rect;
    expect(r && r.right - r.left).toBeCloseTo(w1 * 2);
  });
});
