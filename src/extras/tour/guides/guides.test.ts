import { describe, expect, test } from "vitest";
import { Tr } from "../../../ui/i18n/index.ts";
import type { GuideFrame } from "../model/frame.ts";
import { startOf, stepAt, totalOf } from "../model/timeline.ts";
import { TOUR_KINDS } from "../paint/dialogs.ts";
import { CARD_BLUE } from "./cards.ts";
import { frameAt } from "./compose.ts";
import { enabledGuides, guideAt, helpGuides, nextGuide, stepsOf } from "./guides.ts";

const tr = new Tr("en");
const at = (guide: string, x: number) => frameAt(stepsOf(guide, tr), guide, x, tr);
const frame = (guide: string, x: number): GuideFrame => at(guide, x).frame;

describe("guides", () => {
  test.each([
    ["ground", 14, 74],
    ["upper", 11, 56.5],
    ["furniture", 11, 57],
    ["devices", 9, 46],
    ["panels", 8, 42.5],
    ["cards", 8, 45.5],
  ])("%s has %i steps over %d s", (key, count, seconds) => {
    const steps = stepsOf(key, tr);
    expect(steps).toHaveLength(count);
    expect(totalOf(steps)).toBeCloseTo(seconds, 9);
    expect(new Set(steps.map((s) => s.key)).size).toBe(count);
  });

  test("every step text and every guide title is translated", () => {
    for (const g of helpGuides) {
      expect(tr.t(`help_${g.key}`)).not.toBe(`help_${g.key}`);
      for (const s of stepsOf(g.key, tr)) expect(tr.t(s.key), s.key).not.toBe(s.key);
    }
  });

  test("a key the tour does not know plays the ground floor guide", () => {
    expect(stepsOf("nope", tr).map((s) => s.key)).toEqual(stepsOf("ground", tr).map((s) => s.key));
  });

  test("each call builds new step objects", () => {
    expect(stepsOf("cards", tr)[0]).not.toBe(stepsOf("cards", tr)[0]);
  });

  test.each([
    ["ground", -1, null],
    ["ground", 1, "upper"],
    ["cards", 1, null],
    ["cards", -1, "panels"],
    ["nope", -1, null],
    ["nope", 1, "ground"],
  ])("from %s, %i leads to %s", (key, delta, to) => {
    expect(guideAt(key, delta)).toBe(to);
  });

  test("chaining goes on to the next ready guide and stops after the last or outside the list", () => {
    expect(enabledGuides).toEqual(["ground", "upper", "furniture", "devices", "panels", "cards"]);
    expect(nextGuide("ground", true)).toBe("upper");
    expect(nextGuide("panels", true)).toBe("cards");
    expect(nextGuide("cards", true)).toBeNull();
    expect(nextGuide("nope", true)).toBeNull();
    expect(nextGuide("ground", false)).toBeNull();
  });
});

describe("timing", () => {
  const steps = stepsOf("ground", tr);
  test.each([
    [0, 0],
    [3.49, 0],
    [3.5, 1],
    [7.5, 2],
    [73.99, 13],
    [74, 13],
    [80, 13],
  ])("at %d s step %i plays", (x, i) => {
    expect(stepAt(steps, x)).toBe(i);
  });

  test("a step starts where the earlier ones end; the count gives the total", () => {
    expect(startOf(steps, 0)).toBe(0);
    expect(startOf(steps, 3)).toBe(15.5);
    expect(startOf(steps, 13)).toBe(69);
    expect(startOf(steps, 14)).toBe(74);
  });

  test("at the very end the last step is shown at progress 1", () => {
    const { frame: f, step } = at("ground", 74);
    expect(step).toBe(13);
    expect(f.view3d).toBe(1);
  });
});

describe("ground floor guide", () => {
  test("while the outer walls are drawn the current wall shows its length with one decimal", () => {
    const f = frame("ground", 7.5 + 8 * 0.15);
    expect(f.walls).toHaveLength(1);
    expect(f.measure).toMatch(/^\d\.\d m$/);
    expect(f.finger).toEqual(f.measureAt);
  });

  test("at 50 s the balcony panel counts one picked wall with the OK button pressed, no balcony yet", () => {
    const f = frame("ground", 50);
    expect(f.panelText).toBe(`${tr.t("tl_balcony")} · 1`);
    expect(f.pickedWall).toEqual({ a: { x: 8, y: 0 }, b: { x: 8, y: 4 } });
    expect(f.panelOkDown).toBe(true);
    expect(f.fingerKey).toBe("@panelOk");
    expect(f.balcony).toBeNull();
  });

  test("at 60 s the outside menu has row 2 highlighted under the finger; at 61.3 s the height counts 51 cm", () => {
    const f = frame("ground", 60);
    expect(f.menu).toBe("outside");
    expect(f.menuPick).toBe(2);
    expect(f.fingerKey).toBe("item:outside:2");
    expect(f.pressed).toBe(true);
    expect(frame("ground", 58 + 5.5 * 0.6).panelText).toBe(`${tr.t("heightTotal")}: 51 cm`);
  });

  test("the door taps fall at 0.45, 0.59, 0.73 and 0.87 and each door swings open just after", () => {
    const x = (t: number) => 33.5 + 7 * t;
    for (const [k, b] of [0.45, 0.59, 0.73, 0.87].entries()) {
      const f = frame("ground", x(b));
      expect(f.doors).toHaveLength(k);
      expect(f.pressed).toBe(true);
      expect(f.finger.y === 6 || f.finger.y === 4 || f.finger.x === 5).toBe(true);
      const open = frame("ground", x(b + 0.1)).doors;
      expect(open).toHaveLength(k + 1);
      expect(open[k]!.open).toBeCloseTo(1, 6);
    }
  });

  test("at 74 s the whole house is in 3D without a finger", () => {
    const f = frame("ground", 74);
    expect(f.view3d).toBe(1);
    expect(f.finger.x).toBeLessThanOrEqual(-5);
    expect(f.fingerOnKey).toBe(false);
    expect(f.plinth).toBe(0.6);
    expect(f.walls).toHaveLength(6);
    expect(f.walls.every((w) => w.grow === 1)).toBe(true);
    expect(f.doors).toHaveLength(4);
    expect(f.windows).toHaveLength(2);
    expect(f.rooms.map((r) => r.label)).toEqual(["Living room", "Bedroom", "Hall"]);
    expect([f.balconyT, f.terraceT, f.outStairsT]).toEqual([1, 1, 1]);
  });

  test("a step that sets no tool shows none: naming the rooms", () => {
    expect(frame("ground", 30).tool).toBeNull();
  });
});

describe("upper floor guide", () => {
  test("at 5 s the floor menu is open over the finished ground floor, no row highlighted", () => {
    const f = frame("upper", 5);
    expect(f.floorMenu).toBe(true);
    expect(f.floorPick).toBe(-1);
    expect(f.walls).toHaveLength(6);
    expect(f.rooms).toHaveLength(3);
    expect(f.doors).toHaveLength(4);
    expect(f.windows).toEqual([]);
    expect(f.balcony).toBeNull();
    expect(f.terraceT).toBe(1);
  });

  test("at 7.5 s an empty upper floor lies over the faint ground floor", () => {
    const f = frame("upper", 7.5);
    expect(f.floorLabel).toBe(`${tr.t("floor")} 1`);
    expect(f.walls).toEqual([]);
    expect(f.ghostWalls).toHaveLength(6);
    expect(f.ghostRooms).toHaveLength(3);
  });

  test("at 16 s the first upper wall is done and the second nearly drawn", () => {
    const f = frame("upper", 16);
    expect(f.walls).toHaveLength(2);
    expect(f.walls[0]!.grow).toBe(1);
    expect(f.walls[1]!.grow).toBeCloseTo(0.93, 2);
    expect(f.measure).not.toBeNull();
  });

  test("at 48.84 s the ground floor shows with the stairs 30 % grown under the pressed finger", () => {
    const f = frame("upper", 48.84);
    expect(f.floorLabel).toBe(tr.t("groundFloor"));
    expect(f.ghostWalls).toEqual([]);
    expect(f.rooms.map((r) => r.label)).toEqual(["Living room", "Bedroom", "Hall"]);
    expect(f.stairsT).toBeCloseTo(0.3, 1);
    expect(f.pressed).toBe(true);
    expect(f.finger.y).toBeCloseTo(5.4 - 4.2 * f.stairsT, 9);
  });

  test("at 56.5 s both storeys are in 3D with the balcony above the terrace and no finger", () => {
    const f = frame("upper", 56.5);
    expect(f.view3d).toBe(1);
    expect(f.twoFloors).toBe(true);
    expect(f.ghostWalls).toHaveLength(6);
    expect(f.balcony).toEqual(f.terrace);
    expect(f.finger.x).toBeLessThanOrEqual(-5);
  });
});

describe("furniture and garden guide", () => {
  test("at 10 s the sofa is widened by its corner handle", () => {
    const f = frame("furniture", 10);
    expect(f.pieces).toHaveLength(1);
    expect(f.pieces[0]!.w).toBeCloseTo(2.49, 2);
    expect(f.pressed).toBe(true);
    expect(f.finger.x).toBeCloseTo(2.5 + f.pieces[0]!.w / 2, 9);
  });

  test("at 13 s the sofa turns by its round handle", () => {
    const f = frame("furniture", 13);
    expect(f.pieces[0]!.rot).toBeCloseTo(1.19, 2);
    expect(f.pressed).toBe(true);
  });

  test("at 17.5 s the sofa lies against the west wall with the snap label", () => {
    const f = frame("furniture", 17.5);
    expect(f.pieces[0]!.at.x).toBeCloseTo(0.55, 2);
    expect(f.measure).toBe(tr.t("snappedWall"));
  });

  test("at 37 s the fence loop is complete and the finger gone", () => {
    const f = frame("furniture", 37);
    expect(f.fences).toHaveLength(4);
    expect(f.fences.every((s) => s.grow === 1)).toBe(true);
    expect(f.finger.x).toBeLessThanOrEqual(-5);
  });

  test("at 44 s the tree stands and the bush waits in the strip under the pressed finger", () => {
    const f = frame("furniture", 44);
    expect(f.plants).toEqual([
      { at: { x: 9.2, y: 0.3 }, radius: 0.7, bush: false },
      { at: { x: -0.1, y: 8.9 }, radius: 0.45, bush: true },
    ]);
    expect(f.pressed).toBe(true);
    expect(f.libPick).toBe(1);
  });

  test("at 57 s everything is in 3D, the sofa kept beside the bed, nothing selected", () => {
    const f = frame("furniture", 57);
    expect(f.view3d).toBe(1);
    expect(f.pieces.map((p) => p.label)).toEqual(["Sofa", "Double bed"]);
    expect(f.pieces.every((p) => !p.sel)).toBe(true);
    expect(f.pieces[0]!.at.x).toBeCloseTo(0.55, 9);
    expect(f.fences).toHaveLength(4);
    expect(f.gates).toHaveLength(1);
    expect(f.plants).toHaveLength(2);
    expect(f.pondT).toBe(1);
  });
});

describe("devices guide", () => {
  test("at 12 s all four rows are ticked with the finger on the fourth", () => {
    const f = frame("devices", 12);
    expect(f.importList?.map((r) => r.ticked)).toEqual([true, true, true, true]);
    expect(f.fingerKey).toBe("pick:3");
  });

  test("at 16 s four devices are on the plan and no finger", () => {
    const f = frame("devices", 16);
    expect(f.devs.map((d) => [d.kind, d.at.x, d.at.y])).toEqual([
      ["ceiling_light", 2.5, 2.2],
      ["ceiling_light", 6.5, 2.0],
      ["temp_hum", 2.5, 4.4],
      ["motion", 4.0, -1.0],
    ]);
    expect(f.finger.x).toBeLessThanOrEqual(-5);
  });

  test("at 27 s the temperature sensor is on the west wall without a dialog; the moved sensor stays", () => {
    const f = frame("devices", 27);
    const sensor = f.devs.find((d) => d.kind === "temp_hum")!;
    expect(sensor.at).toEqual({ x: 0.15, y: 4.4 });
    expect(sensor.onWall).toBe(true);
    expect(f.ask).toBeNull();
    const motion = f.devs.find((d) => d.kind === "motion")!.at;
    expect([motion.x, motion.y]).toEqual([expect.closeTo(4.6, 9), expect.closeTo(0.4, 9)]);
  });

  test("at 36 s the view is almost 3D, no finger, the light off; the ceiling light and the lamp are there", () => {
    const f = frame("devices", 36);
    expect(f.view3d).toBeCloseTo(0.94, 2);
    expect(f.finger.x).toBeLessThanOrEqual(-5);
    expect(f.lightOn).toBe(false);
    expect(f.devs.map((d) => d.kind)).toEqual([
      "ceiling_light",
      "ceiling_light",
      "temp_hum",
      "motion",
      "lamp",
    ]);
    expect(f.devs.find((d) => d.kind === "temp_hum")!.onWall).toBe(true);
  });

  test("at 46 s the light is on again and the light icons hidden", () => {
    const f = frame("devices", 46);
    expect(f.lightOn).toBe(true);
    expect(f.lightIconsOff).toBe(true);
  });
});

describe("panels guide", () => {
  test("at 11.5 s the wizard highlights the cameras kind under the finger", () => {
    const f = frame("panels", 11.5);
    expect(f.wizardStep).toBe(0);
    expect(f.wizardKind).toBe(2);
    expect(f.fingerKey).toBe("kind:2");
    expect(TOUR_KINDS.map((k) => k.key)).toEqual([
      "kind_energy",
      "kind_heating",
      "kind_cameras",
      "kind_buttons",
    ]);
  });

  test("at 15.5 s about 86 % of the name is typed, complete from t = 0.55", () => {
    const name = tr.t("kind_cameras");
    expect(frame("panels", 15.5).wizardName).toBe(name.slice(0, Math.round(name.length * 0.86)));
    expect(frame("panels", 13.5 + 4.5 * 0.55).wizardName).toBe(name);
  });

  test("at 21.025 s the 3D house turns into the cameras panel page", () => {
    expect(frame("panels", 21.02).mode).toBe("3d");
    const f = frame("panels", 21.03);
    expect(f.mode).toBe("panel");
    expect(f.boardTitle).toBe(tr.t("kind_cameras"));
    expect(f.tiles).toHaveLength(3);
  });

  test("at 31.5 s the new tile slides right under the pressed finger; at 36 s it spans the width", () => {
    const f = frame("panels", 31.5);
    expect(f.tileSel).toBe(3);
    expect(f.tiles[3]!.left).toBeCloseTo(0.19, 2);
    expect(f.pressed).toBe(true);
    const wide = frame("panels", 35.99).tiles[3]!;
    expect([wide.left, wide.right]).toEqual([0, 1]);
  });

  test("at 42.5 s the new button is at the front of the bar and the finger released", () => {
    const f = frame("panels", 42.5);
    expect(f.panelBtnHold).toEqual({ index: 2, t: 1 });
    expect(f.pressed).toBe(false);
    expect(f.fingerKey).toBe("pbtn:2");
  });
});

describe("3D value cards guide", () => {
  test("at 2 s the readout is held and the arrange buttons not shown yet; from 2.6 s they are", () => {
    const f = frame("cards", 2);
    expect(f.fingerKey).toBe("readout");
    expect(f.pressed).toBe(true);
    expect(f.arranging).toBe(false);
    expect(frame("cards", 2.61).arranging).toBe(true);
  });

  test("at 9 s the readout rests at y 1.8 under the open info dialog", () => {
    const f = frame("cards", 9);
    expect(f.readoutAt).toEqual({ x: 0.15, y: 1.8 });
    expect(f.info?.title).toBe(tr.t("cardHintT"));
    expect(f.fingerKey).toBe("infoOk");
  });

  test("at 13.4 s the readout is dragged all the way and let go; at 15 s the question asks", () => {
    const f = frame("cards", 13.4);
    expect(f.cardDrag).toBeCloseTo(1, 3);
    expect(f.pressed).toBe(false);
    const q = frame("cards", 15);
    expect(q.ask).toBe(tr.t("cardQ"));
    expect(q.askYes).toBe(tr.t("cardYes"));
  });

  test("at 24 s the designer is on its plus control and the card 1.3 times its size", () => {
    const f = frame("cards", 24);
    expect(f.look).toBe(true);
    expect(f.lookTab).toBe("plus");
    expect(f.cardScale).toBeCloseTo(1.3, 9);
  });

  test("the title is typed first, then the second text", () => {
    const L = tr.t("hgLiving");
    const S = `${tr.t("hxOutdoor").split(" ")[0]} 4°`;
    expect(frame("cards", 31).cardTitle).toBe(L);
    expect(frame("cards", 31).cardSub).toBe("");
    expect(frame("cards", 32).cardSub).toBe(S.slice(0, Math.round(S.length * 0.61)));
    expect(frame("cards", 32.75).cardSub).toBe(S);
  });

  test("undo drops the colour change and redo brings it back; at the end arrange mode is over", () => {
    expect(frame("cards", 41).cardColor).toBeNull();
    expect(frame("cards", 43).cardColor).toBe(CARD_BLUE);
    expect(frame("cards", 45.5).arranging).toBe(false);
  });
});
