import { describe, expect, test } from "vitest";
import { PlanModel, Wall } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { deleteFloor, floorDrop, floorFace, floorIds, floorMenu, showFloor } from "./floor_bar.ts";

const walled = () => {
  const plan = new PlanModel();
  plan.walls = [new Wall({ x: 0, y: 0 }, { x: 4, y: 0 })];
  return plan;
};
const floors = (n: number) => Array.from({ length: n }, walled);
const look = (name: string) => new Map([["name", name]]);

describe("floor buttons", () => {
  test("order: valid stored entries first, then the missing floors ascending", () => {
    const p = new Project(floors(3));
    p.floorOrder = [2, 7];
    expect(floorIds(p)).toEqual([2, 0, 1]);
    expect(floorIds(null)).toEqual([]);
  });

  test.each([
    ["no look on floor 5", 5, new Map<string, string>(), { icon: "mdi:f0328", name: "Floor 5" }],
    ["ground floor", 0, new Map<string, string>(), { icon: "mdi:f0dd2", name: "Ground floor" }],
    [
      "no icon, title hidden: the name still shows",
      1,
      new Map([
        ["title", "0"],
        ["icon", "none"],
      ]),
      { icon: null, name: "Floor 1" },
    ],
    ["icon with title hidden", 1, new Map([["title", "0"]]), { icon: "mdi:f0d80", name: null }],
    ["a colour that is no number", 1, new Map([["color", "blue"]]), { iconColour: 0xff2457c5 }],
    ["a stored colour", 1, new Map([["color", "4294901760"]]), { iconColour: 0xffff0000 }],
  ])("%s", (_name, floor, lk, expected) => {
    const t = readyShell(new Project(floors(6)));
    t.shell.project!.floorLook.set(String(floor), lk);
    expect(floorFace(t.shell, floor)).toMatchObject(expected);
  });

  test("a floor switch shows the floor, fits and applies its kept view; a second tap meanwhile does nothing", async () => {
    const p = new Project(floors(3));
    p.floorViews.set(
      "1p",
      new Map([
        ["az", 2],
        ["dist", 7],
      ]),
    );
    const t = readyShell(p);
    const first = showFloor(t.shell, 1);
    expect(t.shell.busy3d).toBe(true);
    await showFloor(t.shell, 2);
    await first;
    expect(t.scene.calls.filter((c) => c.startsWith("showFloor"))).toEqual(["showFloor 1"]);
    expect([t.scene.azimuth, t.scene.elevation, t.scene.distance]).toEqual([2, 0.7, 7]);
    expect(t.scene.atHome).toBe(true);
    expect(t.shell.busy3d).toBe(false);
  });
});

describe("deleting a floor", () => {
  function threeFloors() {
    const p = new Project(floors(3));
    p.floorLook = new Map([
      ["0", look("a")],
      ["1", look("b")],
      ["2", look("c")],
      ["x", look("bad")],
      ["-1", look("neg")],
    ]);
    p.floorViews = new Map([
      ["1p", new Map()],
      ["2l", new Map([["az", 1]])],
      ["-1p", new Map()],
      ["xp", new Map()],
    ]);
    p.floorOrder = [2, 1, 0];
    return p;
  }

  test("renumbers looks, order, views, the shown and the edited floor, then rebuilds", async () => {
    const p = threeFloors();
    const t = readyShell(p);
    t.shell.shownFloor = 2;
    t.shell.editFloor = 2;
    const third = p.floors[2];
    await deleteFloor(t.shell, 1);
    expect(p.floors).toHaveLength(2);
    expect(p.floors[1]).toBe(third);
    expect([...p.floorLook].map(([k, v]) => [k, v.get("name")])).toEqual([
      ["0", "a"],
      ["1", "c"],
    ]);
    expect([...p.floorViews.keys()]).toEqual(["1l", "-1p"]);
    expect(p.floorViews.get("1l")?.get("az")).toBe(1);
    expect(p.floorOrder).toEqual([1, 0]);
    // the editor stays on the floor it showed, under its new number
    expect(t.shell.editFloor).toBe(1);
    expect(t.scene.builds).toHaveLength(1);
  });

  test.each([
    [2, 1, 1, 0],
    [1, 0, 0, 0],
    [0, 2, 0, 1],
  ])(
    "shown %i and edited %i become %i and %i after deleting floor 1",
    async (shown, edit, newShown, newEdit) => {
      const t = readyShell(threeFloors());
      t.shell.shownFloor = shown;
      t.shell.editFloor = edit;
      // watch the numbers before the 3D rebuild picks a floor anew
      const seen: [number | null, number][] = [];
      t.shell.changes.listen(() => seen.push([t.shell.shownFloor, t.shell.editFloor]));
      await deleteFloor(t.shell, 1);
      expect(seen[0]).toEqual([newShown, newEdit]);
    },
  );

  test("the ground floor cannot be deleted, nor a floor past the end", async () => {
    const p = threeFloors();
    const t = readyShell(p);
    await deleteFloor(t.shell, 0);
    await deleteFloor(t.shell, 3);
    expect(p.floors).toHaveLength(3);
  });

  test("the look menu offers deletion above the ground floor only, and a confirmed delete removes the floor", async () => {
    const p = threeFloors();
    const t = readyShell(p);
    t.main.lookAnswer = ["delete", new Map()];
    await floorMenu(t.shell, 0);
    await floorMenu(t.shell, 2);
    expect(t.main.lookAsked.map((r) => r.canDelete)).toEqual([false, true]);
    expect(t.dialogs.kinds()).toEqual(["confirm"]);
    expect(p.floors).toHaveLength(2);
  });
});

describe("dropping a floor button", () => {
  test.each([
    ["a short press opens the menu", { x: 5, y: 5 }, false, true, "right", 1],
    ["a moved press that changed nothing opens nothing", { x: 20, y: 0 }, false, false, "right", 0],
    ["a long drag to the left in landscape moves the column", { x: -100, y: 20 }, false, true, "left", 0],
    ["the same drag in portrait does not", { x: -100, y: 20 }, false, false, "right", 0],
  ])("%s", async (_n, delta, handled, landscape, side, menus) => {
    const t = readyShell(new Project(floors(2)));
    floorDrop(t.shell, 1, delta, handled, landscape);
    await t.run(0);
    expect(t.shell.project!.panelSide).toBe(side);
    expect(t.main.lookAsked).toHaveLength(menus);
  });
});
