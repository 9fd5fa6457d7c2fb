import { beforeEach, describe, expect, test } from "vitest";
import { Device, type Point, Wall } from "../../../model/plan/index.ts";
import { vec3 } from "../../math/vec3.ts";
import { SceneLabel } from "../../records/scene_label.ts";
import type { ViewSize } from "../../view/view_geometry.ts";
import {
  overlayArrangeStart,
  overlayCardHint,
  overlayHeights,
  overlayHistLength,
  overlayMoves,
  resetOverlayState,
} from "../overlay_state.ts";
import { ArrangeDrag, type ArrangeHost, type ArrangeQuestion, type ArrangeScene } from "./arrange_drag.ts";

const view: ViewSize = { width: 1000, height: 1000 };
const wall = new Wall({ x: 0, y: 0 }, { x: 4, y: 0 }, 9);
const room = [
  { x: 0, y: 0 },
  { x: 4, y: 0 },
  { x: 4, y: 4 },
  { x: 0, y: 4 },
];

/**
 * A camera looking straight at the wall y = 0: a screen pixel is a centimetre, screen x 0 is plan x 0 and
 * screen y 1000 is the floor. The floor is read the same way: screen (x, y) is plan (x / 100, y / 100).
 */
function fakeScene(): ArrangeScene {
  return {
    centre: { x: 0, y: 0 },
    floorData: [{ walls: [wall], rooms: [{ points: room }] }],
    holdStill: false,
    planAt: (s) => ({ x: s.x / 100, y: s.y / 100 }),
    wallPlaneAt: (s, _size, a) => ({ point: { x: s.x / 100, y: a.y }, height: (1000 - s.y) / 100 }),
  };
}

class FakeHost implements ArrangeHost {
  asked: ArrangeQuestion[] = [];
  answers: boolean[] = [];
  infos: string[] = [];
  cards: [number, Point][] = [];
  isShown = true;
  haptic(): void {}
  async ask(q: ArrangeQuestion): Promise<boolean> {
    this.asked.push(q);
    return this.answers.shift() ?? false;
  }
  info(title: string): void {
    this.infos.push(title);
  }
  shown(): boolean {
    return this.isShown;
  }
  size(): ViewSize {
    return view;
  }
  local(p: Point): Point {
    return p;
  }
  putCard(id: number, at: Point): void {
    this.cards.push([id, at]);
  }
  changed(): void {}
}

const thermostat = new Device({
  kind: "thermostat",
  name: "T",
  pos: { x: 2, y: 0.05 },
  mount: "wall",
  height: 1.5,
  wallId: 9,
});
const lamp = new Device({ kind: "floor_lamp", name: "L", pos: { x: 2, y: 2 }, mount: "floor", height: 0 });
const anchorOf = (d: Device) =>
  new SceneLabel({ point: vec3(d.pos.x, d.height, d.pos.y), floor: 0, device: d });

let scene: ArrangeScene;
let host: FakeHost;
let drag: ArrangeDrag;
beforeEach(() => {
  resetOverlayState();
  overlayArrangeStart();
  scene = fakeScene();
  host = new FakeHost();
  drag = new ArrangeDrag(scene, host);
});
const noLift = { x: 0, y: 0 };
/** The screen point of a plan x and a height on the wall. */
const onWall = (x: number, h: number) => ({ x: x * 100, y: 1000 - h * 100 });

describe("readout along its wall", () => {
  test("40 cm up from 1.5 m ends at 1.9 m, and the next drag takes up from there", async () => {
    drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 1.5), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo(onWall(2, 1.5), view);
    drag.moveTo(onWall(3, 1.9), view);
    expect(overlayHeights.value.get(thermostat.id)).toBeCloseTo(0.4);
    expect(overlayMoves.value.get(thermostat.id)).toEqual({ x: 3, y: 0.05 });
    await drag.endMove();
    // The finger lands elsewhere on the wall: the readout keeps its 1.9 m until the finger moves.
    drag.startMove(thermostat, anchorOf(thermostat), onWall(1, 1), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo(onWall(1, 1), view);
    expect(overlayHeights.value.get(thermostat.id)).toBeCloseTo(0.4);
    drag.moveTo(onWall(1, 1.1), view);
    expect(overlayHeights.value.get(thermostat.id)).toBeCloseTo(0.5);
  });

  test.each([
    ["2.89 m stays on the wall, clamped to 2.5 m", 2.89, false],
    ["2.95 m pulls it off", 2.95, true],
  ])("%s", (_n, h, off) => {
    drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 0), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo(onWall(2, 1.5), view);
    drag.moveTo(onWall(2, h), view);
    expect(drag.cardDrop !== null).toBe(off);
    if (!off) expect(overlayHeights.value.get(thermostat.id)).toBeCloseTo(1);
  });

  test("0.5 m past the wall's end shows the card preview; back within 0.4 m puts it back", () => {
    drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 1.5), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo(onWall(4.5, 1.5), view);
    expect(drag.cardDrop).toEqual(onWall(4.5, 1.5));
    drag.moveTo(onWall(4.3, 1.5), view);
    expect(drag.cardDrop).toBeNull();
    expect(overlayMoves.value.get(thermostat.id)).toEqual({ x: 4, y: 0.05 });
  });

  test("moves within 16 px of an edge are dropped", () => {
    drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 1.5), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo({ x: 10, y: 500 }, view);
    expect(overlayMoves.value.size).toBe(0);
  });
});

describe("pulled off", () => {
  async function pullOff(answer: boolean) {
    host.answers = [answer];
    drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 1.5), thermostat.pos, {
      lift: noLift,
      readout: true,
    });
    drag.moveTo(onWall(6, 1.5), view);
    await drag.endMove();
  }

  test("no: no card and no history step", async () => {
    await pullOff(false);
    expect(host.asked.map((q) => q.title)).toEqual(["cardQ"]);
    expect(host.cards).toEqual([]);
    expect(overlayHistLength()).toBe(1);
    expect(overlayCardHint.value).toBe(true);
  });

  test("yes: the card stands where the finger let go and one step is recorded", async () => {
    await pullOff(true);
    expect(host.cards).toEqual([[thermostat.id, onWall(6, 1.5)]]);
    expect(overlayHistLength()).toBe(2);
  });

  test("the overlay gone before the answer: nothing is stored", async () => {
    host.isShown = false;
    await pullOff(true);
    expect(host.cards).toEqual([]);
  });

  test("dropped on its wall: one step and the card hint once", async () => {
    for (let i = 0; i < 2; i++) {
      drag.startMove(thermostat, anchorOf(thermostat), onWall(2, 1.5), thermostat.pos, {
        lift: noLift,
        readout: true,
      });
      drag.moveTo(onWall(2 + i, 1.5), view);
      drag.moveTo(onWall(3 + i, 1.5), view);
      await drag.endMove();
    }
    expect(host.infos).toEqual(["cardHintT"]);
    expect(overlayHistLength()).toBe(3);
  });
});

describe("label on the floor", () => {
  test("leaving the room asks once, waits at the last inside point, and follows after yes", async () => {
    let answer: (yes: boolean) => void = () => {};
    host.ask = (q) => {
      host.asked.push(q);
      return new Promise((r) => (answer = r));
    };
    drag.startMove(lamp, anchorOf(lamp), { x: 200, y: 200 }, lamp.pos, { lift: noLift });
    drag.moveTo({ x: 300, y: 300 }, view);
    drag.moveTo({ x: 500, y: 300 }, view);
    drag.moveTo({ x: 520, y: 300 }, view);
    expect(host.asked.map((q) => q.title)).toEqual(["moveOutQ"]);
    expect(overlayMoves.value.get(lamp.id)).toEqual({ x: 3, y: 3 });
    answer(true);
    await Promise.resolve();
    drag.moveTo({ x: 520, y: 300 }, view);
    expect(overlayMoves.value.get(lamp.id)).toEqual({ x: 5.2, y: 3 });
  });

  test("two drags ending on the same point add one step", async () => {
    for (let i = 0; i < 2; i++) {
      drag.startMove(lamp, anchorOf(lamp), { x: 200, y: 200 }, lamp.pos, { lift: noLift });
      drag.moveTo({ x: 300, y: 300 }, view);
      await drag.endMove();
    }
    expect(overlayHistLength()).toBe(2);
    expect(scene.holdStill).toBe(true);
  });

  test.each([
    ["low on the screen: above the finger", { x: 50, y: 400 }, { x: 0, y: -80 }],
    ["top, away from the left: to the left", { x: 300, y: 100 }, { x: -80, y: 0 }],
    ["top-left corner: to the right", { x: 100, y: 100 }, { x: 80, y: 0 }],
  ])("lift %s", (_n, finger, lift) => {
    drag.startMove(lamp, anchorOf(lamp), finger, lamp.pos);
    expect(drag.lift).toEqual(lift);
  });
});
