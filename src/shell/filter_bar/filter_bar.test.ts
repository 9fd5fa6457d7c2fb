import { describe, expect, test } from "vitest";
import { Device, PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { readyShell } from "../testing/ready_shell.ts";
import {
  barFree,
  dropBar,
  dropFractions,
  floatingPlace,
  moveBarDrag,
  onFilter,
  startBarDrag,
} from "./filter_bar.ts";

describe("filter bar drop", () => {
  test.each([
    ["inside", { x: 10, y: 200 }, { x: 10, y: 50 }, [20 / 412, 250 / 915]],
    ["past the right and bottom edges", { x: 10, y: 800 }, { x: 600, y: 400 }, [40 / 412, (915 - 56) / 915]],
    ["past the top and left edges", { x: 10, y: 10 }, { x: -100, y: -100 }, [0, 0]],
  ])("%s keeps the whole bar on screen", (_n, from, by, expected) => {
    const [x, y] = dropFractions(from, by, 372, 412, 915);
    expect(x).toBeCloseTo(expected[0]!, 10);
    expect(y).toBeCloseTo(expected[1]!, 10);
  });

  test("released within 12 px it docks and forgets the stored place; farther it floats there", () => {
    const p = new Project([new PlanModel()]);
    p.barPos.set("filters_p", [0.1, 0.1]);
    const t = readyShell(p);
    expect(barFree(t.shell)).toBe(true);
    startBarDrag(t.shell, { x: 20, y: 600 });
    moveBarDrag(t.shell, { x: 8, y: 8 });
    dropBar(t.shell);
    expect(p.barPos.has("filters_p")).toBe(false);
    expect(barFree(t.shell)).toBe(false);
    startBarDrag(t.shell, { x: 20, y: 600 });
    moveBarDrag(t.shell, { x: 0, y: -100 });
    expect(floatingPlace(t.shell)).toEqual({ left: 20, top: 500, width: 372 });
    dropBar(t.shell);
    expect(p.barPos.get("filters_p")).toEqual([20 / 412, 500 / 915]);
    expect(t.shell.barDragFrom).toBeNull();
  });

  test("portrait and landscape keep their places apart; a stored place too big is limited when drawn", () => {
    const p = new Project([new PlanModel()]);
    p.barPos.set("filters_l", [0.99, 0.99]);
    const t = readyShell(p);
    expect(barFree(t.shell)).toBe(false);
    t.shell.screen = { width: 915, height: 412, devicePixelRatio: 1 };
    expect(barFree(t.shell)).toBe(true);
    expect(floatingPlace(t.shell)).toEqual({ left: 915 - 278, top: 412 - 56, width: 278 });
  });
});

describe("idle-sensor hint", () => {
  const radar = () =>
    new Device({ kind: "radar", name: "mm", pos: { x: 1, y: 1 }, mount: "ceiling", height: 2.5 });
  function shell(idleRadar: boolean, devices: Device[]) {
    const plan = new PlanModel();
    plan.devices = devices;
    const p = new Project([plan]);
    p.idleRadar = idleRadar;
    const t = readyShell(p);
    t.scene.shownFloor = 0;
    return t;
  }

  test("shows when every sensor is hidden while idle; ticking the box stores it", async () => {
    const t = shell(true, [radar()]);
    t.dialogs.infoAnswer = () => true;
    await onFilter(t.shell, 3);
    expect(t.dialogs.kinds()).toEqual(["info"]);
    expect(t.shell.project!.filterHintOff).toBe(true);
    await onFilter(t.shell, 3);
    expect(t.dialogs.kinds()).toEqual(["info"]);
  });

  test.each([
    ["the sensor is active", true, true, 3],
    ["idleRadar is off", false, false, 3],
    ["another filter", true, false, 1],
  ])("does not show when %s", async (_n, idle, on, filter) => {
    const d = radar();
    const t = shell(idle, [d]);
    if (on) t.scene.isOn.set(d.id, true);
    await onFilter(t.shell, filter);
    expect(t.dialogs.asked).toEqual([]);
  });

  test("a floor without motion or radar never shows it", async () => {
    const t = shell(true, []);
    await onFilter(t.shell, 3);
    expect(t.dialogs.asked).toEqual([]);
  });
});
