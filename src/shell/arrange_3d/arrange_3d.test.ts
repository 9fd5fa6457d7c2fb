import { beforeEach, describe, expect, test } from "vitest";
import { Device, PlanModel, Wall } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import {
  overlayCardStyles,
  overlayCards,
  overlayHeights,
  overlayHistLength,
  overlayMoveMode,
  overlayMoves,
  overlayRecord,
  overlayUndo,
  resetOverlayState,
} from "../../scene/overlay/overlay_state.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { committedDevice, endMove, startArrange } from "./arrange_3d.ts";

const wall = new Wall({ x: 0, y: 0 }, { x: 4, y: 0 }, 5);
const thermo = () =>
  new Device({
    kind: "thermostat",
    name: "T",
    pos: { x: 1, y: 0.05 },
    mount: "wall",
    height: 1.5,
    wallId: 5,
    labelAt: { x: 1, y: 1.6 },
  });
const light = () =>
  new Device({ kind: "ceiling_light", name: "L", pos: { x: 2, y: 2 }, mount: "ceiling", height: 2.6 });

function house() {
  const plan = new PlanModel();
  plan.walls = [wall];
  const t = thermo();
  const l = light();
  plan.devices = [t, l];
  return { project: new Project([plan]), plan, t, l };
}

beforeEach(() => resetOverlayState());

async function started(project: Project) {
  const s = readyShell(project);
  await s.scene.build([], 0);
  s.scene.builds.length = 0;
  startArrange(s.shell);
  return s;
}

describe("keep", () => {
  test("a wall thermostat 1 m along and 0.3 m up: position, height and label spot follow", () => {
    const d = committedDevice(thermo(), wall, { x: 2, y: 0.05 }, 0.3);
    expect(d.pos).toEqual({ x: 2, y: 0.05 });
    expect(d.height).toBeCloseTo(1.8);
    expect(d.labelAt?.x).toBeCloseTo(2);
    expect(d.labelAt?.y).toBeCloseTo(1.9);
  });

  test("a wall of no length writes no NaN into the label spot", () => {
    const d = committedDevice(thermo(), new Wall({ x: 1, y: 1 }, { x: 1, y: 1 }, 5), { x: 2, y: 0 }, 0.2);
    expect(d.labelAt?.x).toBe(1);
    expect(d.labelAt?.y).toBeCloseTo(1.8);
  });

  test("without a wall only the position changes", () => {
    const d = committedDevice(light(), null, { x: 3, y: 3 }, 0.5);
    expect([d.pos, d.height]).toEqual([{ x: 3, y: 3 }, 2.6]);
  });

  test("two moved devices: two undo steps, the second undone first, pinned, saved and rebuilt", async () => {
    const { project, plan, t, l } = house();
    const s = await started(project);
    expect(s.scene.holdStill).toBe(true);
    overlayMoves.value = new Map([
      [t.id, { x: 2, y: 0.05 }],
      [l.id, { x: 3, y: 3 }],
      [999, { x: 0, y: 0 }],
    ]);
    overlayHeights.value = new Map([[t.id, 0.3]]);
    await endMove(s.shell, true);
    expect(overlayMoveMode.value).toBe(false);
    expect(s.scene.holdStill).toBe(false);
    expect(plan.devices.find((d) => d.id === t.id)?.height).toBeCloseTo(1.8);
    expect([...project.pinned].sort()).toEqual([t.id, l.id].sort());
    expect(s.scene.pinned).toBe(project.pinned);
    expect(s.scene.builds).toHaveLength(1);
    plan.undo();
    expect(plan.devices.find((d) => d.id === l.id)?.pos).toEqual({ x: 2, y: 2 });
    expect(plan.devices.find((d) => d.id === t.id)?.pos).toEqual({ x: 2, y: 0.05 });
    plan.undo();
    expect(plan.devices.find((d) => d.id === t.id)?.pos).toEqual({ x: 1, y: 0.05 });
    expect(plan.canUndo).toBe(false);
  });

  test("keep with nothing moved touches nothing and does not rebuild", async () => {
    const { project, plan } = house();
    const s = await started(project);
    await endMove(s.shell, true);
    expect(plan.canUndo).toBe(false);
    expect(s.scene.builds).toHaveLength(0);
  });
});

describe("cancel", () => {
  test("drops moves, puts the cards back and restores the card styles; devices stay", async () => {
    overlayCards.value = new Map([[1, [0.5, 0.5, -1, -1]]]);
    overlayCardStyles.value = new Map([[1, new Map<string, string | number>([["t", "Hall"]])]]);
    const { project, plan, t } = house();
    const s = await started(project);
    overlayMoves.value = new Map([[t.id, { x: 3, y: 0 }]]);
    overlayCards.value = new Map([
      [1, [0.1, 0.1, -1, -1]],
      [2, [0.2, 0.2, -1, -1]],
    ]);
    overlayCardStyles.value = new Map([
      [
        1,
        new Map<string, string | number>([
          ["t", "Kitchen"],
          ["z", 2],
        ]),
      ],
    ]);
    await endMove(s.shell, false);
    expect([...overlayCards.value]).toEqual([[1, [0.5, 0.5, -1, -1]]]);
    expect([...(overlayCardStyles.value.get(1) ?? [])]).toEqual([["t", "Hall"]]);
    expect(overlayMoves.value.size).toBe(0);
    expect(plan.devices.find((d) => d.id === t.id)?.pos).toEqual({ x: 1, y: 0.05 });
    expect(plan.canUndo).toBe(false);
  });

  test("a mode turned on by setting the flag (a long press) also keeps the styles for a cancel", async () => {
    overlayCardStyles.value = new Map([[4, new Map<string, string | number>([["bg", 1]])]]);
    overlayMoveMode.value = true;
    overlayCardStyles.value = new Map();
    const { project } = house();
    await endMove(readyShell(project).shell, false);
    expect(overlayCardStyles.value.get(4)?.get("bg")).toBe(1);
  });
});

describe("history", () => {
  test("undo restores styles as well as cards; a new record after undo cuts the redo steps", () => {
    overlayMoveMode.value = true;
    overlayCards.value = new Map([[1, [0.1, 0.1, -1, -1]]]);
    overlayRecord();
    overlayCardStyles.value = new Map([[1, new Map<string, string | number>([["z", 2]])]]);
    overlayRecord();
    overlayMoves.value = new Map([[3, { x: 1, y: 1 }]]);
    overlayRecord();
    overlayUndo();
    overlayUndo();
    expect(overlayCardStyles.value.size).toBe(0);
    expect(overlayCards.value.get(1)).toEqual([0.1, 0.1, -1, -1]);
    overlayMoves.value = new Map([[3, { x: 2, y: 2 }]]);
    overlayRecord();
    expect(overlayHistLength()).toBe(3);
  });
});
