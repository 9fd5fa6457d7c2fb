import { beforeEach, describe, expect, test } from "vitest";
import type { Device } from "../../../model/plan/index.ts";
import { device } from "../../testing/scene_fixture.ts";
import {
  overlayArrangeStart,
  overlayCards,
  overlayHistLength,
  overlayMoveMode,
  overlayMoves,
  overlayUndo,
  resetOverlayState,
} from "../overlay_state.ts";
import { CardGestures } from "./card_gestures.ts";
import type { PlanCard } from "./free_card_plan.ts";

const view = { width: 400, height: 800 };
const card = (d: Device, centre = { x: 200, y: 400 }): PlanCard =>
  ({
    key: `card${d.id}`,
    device: d,
    rect: { left: centre.x - 50, top: centre.y - 30, right: centre.x + 50, bottom: centre.y + 30 },
  }) as PlanCard;

const opened: string[] = [];
const g = new CardGestures({
  thermostat: (d) => opened.push(`thermostat ${d.id}`),
  tapDevice: (d) => opened.push(`device ${d.id}`),
  cardLook: (d) => opened.push(`look ${d.id}`),
  size: () => view,
});
const thermostat = device({ id: 3, kind: "thermostat" });
const plug = device({ id: 4, kind: "plug" });

beforeEach(() => {
  resetOverlayState();
  opened.length = 0;
  overlayCards.value = new Map([[3, [0.5, 0.5, -1, -1]]]);
});

describe("card gestures", () => {
  test("taps: the thermostat sheet or the device outside arrange mode, the designer in it", () => {
    g.tap(card(thermostat));
    g.tap(card(plug));
    overlayArrangeStart();
    g.tap(card(thermostat));
    expect(opened).toEqual(["thermostat 3", "device 4", "look 3"]);
  });

  test("no drag outside arrange mode", () => {
    g.drag(card(thermostat), 40, 0);
    expect(overlayCards.value.get(3)).toEqual([0.5, 0.5, -1, -1]);
  });

  test("a drag moves the card and records one step at its end; undo puts it back", () => {
    overlayArrangeStart();
    g.drag(card(thermostat), 20, 0);
    g.drag(card(thermostat), 20, 40);
    g.dragEnd(card(thermostat));
    expect(overlayCards.value.get(3)).toEqual([240 / 400, 440 / 800, -1, -1]);
    expect(overlayHistLength()).toBe(2);
    overlayUndo();
    expect(overlayCards.value.get(3)).toEqual([0.5, 0.5, -1, -1]);
  });

  test("the close badge removes the card as one step", () => {
    overlayArrangeStart();
    g.close(card(thermostat));
    expect(overlayCards.value.has(3)).toBe(false);
    expect(overlayHistLength()).toBe(2);
  });
});

describe("long press", () => {
  test("outside arrange mode it starts the mode with nothing moved and opens the designer", () => {
    overlayMoves.value = new Map([[9, { x: 1, y: 1 }]]);
    g.longPress(card(thermostat));
    expect(overlayMoveMode.value).toBe(true);
    expect(overlayMoves.value.size).toBe(0);
    expect(opened).toEqual(["look 3"]);
    g.longPress(card(thermostat));
    expect(opened).toEqual(["look 3"]);
  });
});
