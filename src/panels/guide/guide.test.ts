import { describe, expect, test } from "vitest";
import { Tr } from "../../ui/i18n/index.ts";
import { PanelItem } from "../model/panel_item.ts";
import { panelFixture } from "../testing/panel_fixture.ts";
import { type GuidePanel, type HiddenAnswer, PanelGuide } from "./guide.ts";
import { guideBarPlace } from "./guide_bar.tsx";
import { dockShown, maySelect } from "./guide_host.ts";
import { guideTextSpot } from "./guide_spots.ts";
import { ENERGY_STEPS, HEATING_STEPS } from "./guide_steps.ts";

/** A panel that records what the guide does, with scripted answers for its dialogs. */
function fakePanel(kindOf = { value: "energy" }) {
  const f = panelFixture();
  const items: PanelItem[] = [];
  const log: string[] = [];
  let selected: PanelItem | null = null;
  const answers = {
    pick: [] as (string | null)[],
    hidden: [] as HiddenAnswer[],
    shape: [] as (string | null)[],
    best: new Map<string, string>(),
  };
  let mounted = true;
  const panel: GuidePanel = {
    live: f.hub,
    filter: "energy",
    items: () => items,
    selected: () => selected,
    mounted: () => mounted,
    rebuild: (fn) => fn(),
    addShape: async (shape) => {
      const item = new PanelItem({
        kind: "tank",
        points: [
          { x: 0.1, y: 0.1 },
          { x: 0.2, y: 0.2 },
        ],
        fx: new Map([["shape", shape]]),
      });
      items.push(item);
      selected = item;
      log.push(`add ${shape}`);
      return item;
    },
    startLine: async () => {
      const pipe = new PanelItem({ kind: "line" });
      items.push(pipe);
      selected = pipe;
      log.push("line");
      return pipe;
    },
    endLine: () => {
      const pipe = selected;
      log.push("endLine");
      if (pipe !== null && pipe.points.length < 2) {
        items.splice(items.indexOf(pipe), 1);
        selected = null;
      }
    },
    pickNew: (item) => {
      selected = item;
    },
    clearSelected: () => {
      selected = null;
    },
    changed: () => log.push("changed"),
    niceSize: () => 0.05,
    textSpot: (role) => guideTextSpot(kindOf.value, role, false, items),
    sensorFormat: (id) => (id.includes("power") ? "power" : "raw"),
    bestSensorFor: (role) => answers.best.get(role) ?? null,
    invisible: (item) => item.kind !== "text" && item.ref === null && !item.fx.has("dum"),
    askIfHidden: async (item) => {
      log.push("hidden?");
      const a = answers.hidden.shift() ?? null;
      if (a === "dum") item.fx = new Map(item.fx).set("dum", new Map([["k", "onoff"]]));
      return a;
    },
    askDev: async () => {
      log.push("askDev");
    },
    pickEntity: async (question, _filter, role) => {
      log.push(`pick: ${question}${role === null ? "" : ` (${role})`}`);
      return answers.pick.shift() ?? null;
    },
    chooseShape: async () => answers.shape.shift() ?? null,
    foldDock: () => log.push("fold"),
    showsRole: (role) => items.some((i) => i.fx.get("role") === role || i.ref === `cfg:${role}`),
  };
  return { f, panel, items, log, answers, unmount: () => (mounted = false) };
}

function guideOf(kind: string) {
  const fake = fakePanel({ value: kind });
  let ended = 0;
  const guide = new PanelGuide(kind, fake.panel, new Tr("en"), () => ended++);
  const press = async (label: string) => {
    const button = guide.bar().buttons.find((b) => b.label === label);
    if (button === undefined) throw new Error(`no button ${label} in ${guide.bar().text}`);
    await button.action();
  };
  return { ...fake, guide, press, ended: () => ended };
}

describe("the steps", () => {
  test("heating has 15 steps and energy 14, each ending with the cables and the closing message", () => {
    expect(HEATING_STEPS).toHaveLength(15);
    expect(ENERGY_STEPS).toHaveLength(14);
    for (const steps of [HEATING_STEPS, ENERGY_STEPS])
      expect(steps.slice(-2).map((s) => s.action)).toEqual(["cable", "done"]);
    expect(new PanelGuide("other", fakePanel().panel, new Tr("en"))._gSteps).toBe(ENERGY_STEPS);
  });
});

describe("the energy guide", () => {
  test("a battery without source asks the hidden question; Virtual goes on to the PV panel", async () => {
    const g = guideOf("energy");
    expect(g.guide.bar().text).toBe("Add battery?");
    await g.press("Yes");
    expect(g.log).toContain("add box");
    expect(g.guide.bar().text).toBe("Tap where it goes, adjust it, then OK");
    g.answers.hidden.push("link");
    await g.press("OK");
    expect(g.guide.gPhase).toBe("adjust");
    g.answers.hidden.push("dum");
    await g.press("OK");
    expect(g.guide.bar().text).toBe("Add PV panel?");
  });

  test("the shapes' more step: Add more offers a shape, OK comes back, Go on reaches the first text", async () => {
    const g = guideOf("energy");
    await g.press("Skip");
    await g.press("Skip");
    expect(g.guide.bar().text).toBe("Go on to the texts or add more animations?");
    g.answers.shape.push(null);
    await g.press("Add more");
    expect(g.guide.gPhase).toBe("more");
    g.answers.shape.push("cyl");
    await g.press("Add more");
    expect(g.log).toContain("add cyl");
    g.answers.hidden.push("dum");
    await g.press("OK");
    expect([g.guide._gStep, g.guide.gPhase, g.guide.gItem]).toEqual([2, "more", null]);
    await g.press("Go on");
    expect(g.guide.bar().text).toBe("Put battery percentage?");
  });

  test("a proposed sensor, Search closed, then OK goes on without adding", async () => {
    const g = guideOf("energy");
    g.f.put("sensor.bat_soc", "80", { friendly_name: "Battery level" });
    g.answers.best.set("batSoc", "sensor.bat_soc");
    g.guide._gStep = 3;
    await g.press("Yes");
    expect(g.guide.bar().text).toBe("I found: Battery level");
    await g.press("Search");
    expect(g.guide.bar().text).toBe("No sensor. OK goes on without one.");
    await g.press("OK");
    expect([g.guide._gStep, g.guide.bar().text, g.items.length]).toEqual([4, "Put battery power?", 0]);
  });

  test("OK on a proposed sensor adds its text, without label when it has a value, with one when not", async () => {
    const g = guideOf("energy");
    g.f.put("sensor.power_bat", "-120", { friendly_name: "Battery power" });
    g.f.put("sensor.pv_power", "unavailable", { friendly_name: "PV" });
    g.answers.best.set("batPower", "sensor.power_bat").set("pvPower", "sensor.pv_power");
    g.guide._gStep = 4;
    await g.press("Yes");
    await g.press("OK");
    const [bat] = g.items as [PanelItem];
    expect([bat.ref, bat.fmt, bat.x, bat.y, bat.size, bat.label, bat.showLabel]).toEqual([
      "ha:sensor.power_bat",
      "power",
      0.513,
      0.656,
      0.05,
      "Battery power",
      false,
    ]);
    expect(g.guide.bar().text).toBe("Move the text where you want it, then OK");
    await g.press("OK");
    await g.press("Yes");
    await g.press("OK");
    expect(g.items[1]?.showLabel).toBe(true);
  });

  test.each([
    [
      "energy",
      3,
      ["batSoc", "batPower", "pvPower", "pvToday", "house", "gridPower", "importToday", "exportToday"],
    ],
    ["heating", 6, ["dhwTemp", "pufferTop", "pufferBottom", "solarTemp", "outdoor", "room"]],
  ])("%s: texts accepted with Yes and OK, unmoved, each lie apart", async (kind, first, roles) => {
    const g = guideOf(kind as string);
    for (const role of roles as string[]) {
      g.f.put(`sensor.${role}`, "21", { friendly_name: role });
      g.answers.best.set(role, `sensor.${role}`);
    }
    g.f.hub.virtUp(true);
    g.guide._gStep = first as number;
    for (const _ of roles as string[]) {
      await g.press("Yes");
      await g.press("OK");
      await g.press("OK");
    }
    expect(g.items.map((i) => i.ref)).toEqual((roles as string[]).map((r) => `ha:sensor.${r}`));
    for (const [i, a] of g.items.entries())
      for (const b of g.items.slice(i + 1))
        expect(Math.abs(a.x - b.x) >= 0.15 || Math.abs(a.y - b.y) >= 0.05, `${a.ref} on ${b.ref}`).toBe(true);
  });

  test("offline, a text step opens the picker for its role at once; closed, OK goes on without one", async () => {
    const g = guideOf("heating");
    g.guide._gStep = 6;
    await g.press("Yes");
    expect(g.log).toEqual(["pick: Which sensor do you want to show? (dhwTemp)"]);
    expect(g.guide.bar().text).toBe("No sensor. OK goes on without one.");
    g.answers.pick.push("sensor.boiler");
    await g.press("Search");
    expect([g.guide.gPhase, g.items[0]?.ref, g.items[0]?.fx.get("role")]).toEqual([
      "adjust",
      "ha:sensor.boiler",
      "dhwTemp",
    ]);
  });

  test("cables: a pipe of one point goes and the question repeats; a kept pipe asks for another", async () => {
    const g = guideOf("energy");
    g.guide._gStep = 12;
    expect(g.guide.bar().text).toBe("Add a cable animation?");
    await g.press("Yes");
    expect(g.guide.bar().text).toBe("Draw the cable with taps, then OK");
    (g.guide.gItem as PanelItem).points = [{ x: 0.1, y: 0.1 }];
    await g.press("OK");
    expect([g.items.length, g.guide._gStep, g.guide.bar().text]).toEqual([0, 12, "Add a cable animation?"]);
    await g.press("Yes");
    (g.guide.gItem as PanelItem).points = [
      { x: 0.1, y: 0.1 },
      { x: 0.3, y: 0.3 },
    ];
    await g.press("OK");
    expect(g.log.filter((l) => l === "askDev")).toHaveLength(1);
    expect(g.guide.bar().text).toBe("Add another cable animation?");
    await g.press("No");
    expect(g.guide.bar().text).toMatch(/^Done!/);
    await g.press("OK");
    expect([g.guide.guideOn, g.ended(), g.log.at(-1)]).toEqual([false, 1, "fold"]);
  });

  test("a whole walk of Skip and No reaches the end in 14 steps; a step past the end reads as the last", async () => {
    const g = guideOf("energy");
    let presses = 0;
    while (g.guide.gPhase !== "done") {
      const label = g.guide.gPhase === "more" ? "Go on" : g.guide._gNow.action === "cable" ? "No" : "Skip";
      await g.press(label);
      presses++;
    }
    expect([presses, g.guide._gStep]).toEqual([13, 13]);
    g.guide._gStep = 40;
    expect(g.guide._gNow.action).toBe("done");
  });
});

describe("the defaults", () => {
  /** Presses the bar's main button until the guide ends; the hidden-item question's default links a sensor. */
  async function defaultsOnly(kind: string, best: boolean) {
    const g = guideOf(kind);
    g.f.hub.virtUp(true);
    g.panel.askIfHidden = async (item) => {
      g.log.push("hidden?");
      item.ref = "ha:sensor.level";
      return "link";
    };
    if (best)
      for (const s of g.guide._gSteps) if (s.action === "text") g.answers.best.set(s.arg, `sensor.${s.arg}`);
    const notes: string[] = [];
    let presses = 0;
    while (g.guide.guideOn && presses < 200) {
      const bar = g.guide.bar();
      if (bar.note !== "") notes.push(bar.note);
      const main = bar.buttons.filter((b) => b.primary);
      expect(main, bar.text).toHaveLength(1);
      await main[0]?.action();
      presses++;
    }
    return { g, presses, notes };
  }

  test.each([
    ["energy", false, 2 * 3 + 1 + 8 * 2 + 1 + 3 + 1],
    ["energy", true, 2 * 3 + 1 + 8 * 3 + 1 + 3 + 1],
    ["heating", false, 5 * 3 + 1 + 6 * 2 + 1 + 3 + 1],
    ["heating", true, 5 * 3 + 1 + 6 * 3 + 1 + 3 + 1],
  ])(
    "%s, sensors proposed: %s: only the default button reaches the end in %i presses",
    async (kind, best, n) => {
      const { g, presses, notes } = await defaultsOnly(kind as string, best as boolean);
      expect([g.guide.guideOn, g.ended(), presses]).toEqual([false, 1, n]);
      // The first question alone tells how long the setup is.
      expect(notes).toEqual([
        `${g.guide._gSteps.length - 1} questions. You can leave at any time and go on later where you stopped.`,
      ]);
    },
  );

  test("a cable drawn makes No the default of the next question; Go on is the default of the more steps", async () => {
    const g = guideOf("energy");
    g.guide._gStep = 2;
    g.guide.gPhase = "more";
    expect(g.guide.bar().buttons.map((b) => [b.label, b.primary])).toEqual([
      ["Add more", false],
      ["Go on", true],
    ]);
    g.guide._gStep = 12;
    g.guide.gPhase = "ask";
    expect(g.guide.bar().buttons.find((b) => b.primary)?.label).toBe("Yes");
    await g.press("Yes");
    await g.press("OK");
    expect(g.guide.bar().buttons.find((b) => b.primary)?.label).toBe("No");
  });

  test("a value the panel shows is not asked again; a setup left before goes on where it was", async () => {
    const fake = fakePanel({ value: "energy" });
    fake.items.push(new PanelItem({ kind: "text", ref: "cfg:batSoc" }));
    const reached: number[] = [];
    const guide = new PanelGuide("energy", fake.panel, new Tr("en"), null, {
      at: 3,
      reached: (n) => reached.push(n),
    });
    expect([guide._gStep, guide.bar().text]).toEqual([4, "Put battery power?"]);
    expect(guide.bar().note).toMatch(/^9 questions\./);
    await guide.bar().buttons[0]?.action();
    expect([reached, guide.bar().note]).toEqual([[5], ""]);
  });
});

describe("the heating guide", () => {
  test.each([
    ["hot spot", 3, 0xffff5a3c],
    ["cold spot", 4, 0xff3f8cff],
  ])("Yes at Add %s adds a pulsing solar panel in its colour", async (name, step, color) => {
    const g = guideOf("heating");
    g.guide._gStep = step;
    expect(g.guide.bar().text).toBe(`Add ${name}?`);
    await g.press("Yes");
    const [spot] = g.items as [PanelItem];
    expect([spot.fx.get("shape"), spot.color, spot.fx.get("anim"), g.guide.gItem]).toEqual([
      "panel",
      color,
      "pulse",
      spot,
    ]);
  });

  test("the walk passes 15 steps: five shapes, more, six texts, more, cable, done", async () => {
    const g = guideOf("heating");
    const seen: string[] = [];
    while (g.guide.gPhase !== "done") {
      seen.push(g.guide._gNow.action);
      const label = g.guide.gPhase === "more" ? "Go on" : g.guide._gNow.action === "cable" ? "No" : "Skip";
      await g.press(label);
    }
    seen.push("done");
    expect(seen.join(" ")).toBe(
      "anim anim anim anim anim more text text text text text text more cable done",
    );
  });

  test("answers that come after the panel went away change nothing", async () => {
    const g = guideOf("heating");
    g.guide._gStep = 6;
    g.answers.pick.push("sensor.t");
    g.unmount();
    await g.press("Yes");
    expect([g.items.length, g.guide.gPhase]).toEqual([0, "ask"]);
  });
});

describe("the bar's place", () => {
  test("on a landscape screen 1280 wide the bar is 260 wide at the bottom right; in portrait it spans", () => {
    const insets = { left: 4, top: 0, right: 6, bottom: 10 };
    expect(guideBarPlace({ width: 1280, height: 800 }, insets)).toEqual({
      landscape: true,
      right: 14,
      left: null,
      width: 260,
      bottom: 28,
    });
    expect(guideBarPlace({ width: 700, height: 400 }, insets).width).toBeCloseTo(238);
    expect(guideBarPlace({ width: 412, height: 915 }, insets)).toMatchObject({
      left: 12,
      right: 14,
      width: null,
    });
  });
});

describe("the arranging while the guide runs", () => {
  test("in phase draw only the guide's pipe is selected; in adjust its item stays selected; the dock hides", () => {
    const g = guideOf("energy");
    const own = new PanelItem({ kind: "line" });
    const other = new PanelItem({ kind: "text" });
    expect([maySelect(g.guide, other), maySelect(g.guide, null), dockShown(g.guide, null)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(dockShown(g.guide, other)).toBe(true);
    g.guide.gPhase = "draw";
    g.guide.gItem = own;
    expect([maySelect(g.guide, own), maySelect(g.guide, other), dockShown(g.guide, null)]).toEqual([
      true,
      false,
      true,
    ]);
    g.guide.gPhase = "adjust";
    expect([maySelect(g.guide, other), maySelect(g.guide, null)]).toEqual([true, false]);
    g.guide.guideOn = false;
    expect([maySelect(g.guide, null), dockShown(g.guide, null), maySelect(null, null)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
