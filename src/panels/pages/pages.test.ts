import { describe, expect, test } from "vitest";
import { Device } from "../../model/plan/device.ts";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { arrangeFixture } from "../arrange/testing/arrange_fixture.ts";
import { PanelItem } from "../model/panel_item.ts";
import { CustomPageState } from "./custom_page_state.ts";
import { EnergyPageState, lowerFrame } from "./energy_page_state.ts";
import { HeatingPageState, previewFitHeight } from "./heating_page_state.ts";
import { presetScreen } from "./preset_page.tsx";

function energy(setup: (p: Project) => void = () => {}, o: { sample?: boolean; arrange?: boolean } = {}) {
  const project = new Project([new PlanModel()]);
  project.preview.clear();
  setup(project);
  let saves = 0;
  const page = new EnergyPageState({
    project,
    sample: o.sample ?? false,
    arrange: o.arrange ?? false,
    onSave: () => saves++,
  });
  return { project, page, saves: () => saves };
}

describe("energy page", () => {
  test.each([
    [null, null],
    ["ha:sensor.x", "sensor.x"],
    ["cfg:pvPower", "sensor.pv"],
    ["cfg:house", null],
    ["cfg:inverters:1", "sensor.inv2"],
    ["cfg:inverters:2", null],
    ["cfg:inverters:x", "sensor.inv1"],
    ["cfg:invToday", null],
    ["cfg:missing", null],
    ["dev:puffer", null],
  ])("resolves %j to %j", (ref, id) => {
    const { page } = energy((p) => {
      p.energy.set("pvPower", "sensor.pv");
      p.energy.set("house", "");
      p.energy.set("inverters", [
        { name: "A", entity: "sensor.inv1" },
        { name: "B", entity: "sensor.inv2" },
      ]);
    });
    expect(page.resolve(ref)).toBe(id);
  });

  test("the legacy portrait key stands in, landscape gets its defaults, a save writes both and drops it", () => {
    const legacy = [new PanelItem({ ref: "cfg:pvPower", angle: -0.22 }).toJson(), { x: "bad" }];
    const { project, page, saves } = energy((p) => p.panels.set("energy", legacy as never));
    const p = page.items(false);
    expect(p).toHaveLength(1);
    expect(p[0]?.angle).toBe(0.12);
    expect(page.items(true)).toHaveLength(36);
    page.save();
    expect(project.panels.has("energy")).toBe(false);
    expect(project.panels.get("energy_p")).toHaveLength(1);
    expect(project.panels.get("energy_l")).toHaveLength(36);
    expect(saves()).toBe(1);
  });

  test("a stored empty layout stays empty; an angle of 0.2 is kept; sample mode never writes", () => {
    const { page } = energy((p) => {
      p.panels.set("energy_p", [new PanelItem({ ref: "cfg:pvPower", angle: 0.2 }).toJson() as never]);
      p.panels.set("energy_l", []);
    });
    expect(page.items(false)[0]?.angle).toBe(0.2);
    expect(page.items(true)).toHaveLength(0);
    const s = energy(() => {}, { sample: true });
    expect(s.page.items(false).every((i) => i.ref === null || i.ref.startsWith("ha:"))).toBe(true);
    s.page.save();
    expect(s.project.panels.size).toBe(0);
  });

  test("opening for arranging from preview empties the layouts in memory; the first save leaves the preview", () => {
    const { project, page } = energy((p) => p.preview.add("energy"), { arrange: true });
    expect(page.preview).toBe(true);
    expect(page.items(false)).toHaveLength(2);
    expect(page.leavePreviewForArranging()).toBe(true);
    expect([page.preview, project.preview.has("energy")]).toEqual([false, true]);
    expect([page.items(false).length, page.items(true).length]).toEqual([0, 0]);
    expect(project.panels.size).toBe(0);
    page.save();
    expect(project.preview.has("energy")).toBe(false);
    expect(project.panels.get("energy_p")).toEqual([]);
    const viewing = energy((p) => p.preview.add("energy"));
    expect(viewing.page.leavePreviewForArranging()).toBe(false);
  });

  test("from preview with roles already linked, the layouts start with those roles' texts; the guide's step is kept at a save", () => {
    const { project, page } = energy(
      (p) => {
        p.preview.add("energy");
        p.energy.set("batSoc", "sensor.soc");
        p.energy.set("house", "sensor.load");
      },
      { arrange: true },
    );
    page.leavePreviewForArranging();
    const roles = (landscape: boolean) => [...new Set(page.items(landscape).map((i) => i.ref))].sort();
    expect(roles(false)).toEqual(["cfg:batSoc", "cfg:house"]);
    expect(page.items(false).every((i) => i.kind === "text")).toBe(true);
    expect(roles(true)).toContain("cfg:batSoc");
    expect(page.guideResume.at).toBe(0);
    page.guideResume.reached(5);
    expect(project.panelLook.get("energy")?.get("wizAt")).toBeUndefined();
    page.save();
    expect([project.panelLook.get("energy")?.get("wizAt"), page.guideResume.at]).toEqual(["5", 5]);
    page.endGuide();
    expect([...(project.panelLook.get("energy") ?? [])]).toEqual([["wiz", "1"]]);
  });

  test("the guided setup is offered while arranging until it has ended once, never when viewing or in the sample", () => {
    const { page } = energy(() => {}, { arrange: true });
    expect(page.guide).toBe("energy");
    page.endGuide();
    expect(page.guide).toBeNull();
    expect(energy().page.guide).toBeNull();
    expect(energy(() => {}, { arrange: true, sample: true }).page.guide).toBeNull();
  });

  test.each([
    [800, 400, null],
    [1000, 400, [1, 0.5, 1000 / 2.024421593830334 / 400 / 2]],
    [800, 0, null],
  ])("_lower on %d × %d", (w, h, frame) => {
    const f = lowerFrame(w, h);
    if (frame === null) expect(f).toBeNull();
    else
      f?.forEach((v, i) => {
        expect(v).toBeCloseTo(frame[i] as number, 12);
      });
  });
});

describe("heating page", () => {
  function heating(setup: (p: Project) => void) {
    const project = new Project([new PlanModel(), new PlanModel()]);
    setup(project);
    return new HeatingPageState({ project, sample: false, arrange: false, onSave: () => {} });
  }
  const puffer = (entity: string | null, bottom?: string) =>
    new Device({
      kind: "puffer",
      name: "Tank",
      pos: { x: 1, y: 1 },
      mount: "floor",
      height: 0,
      ...(entity === null ? {} : { entity }),
      links: new Map(bottom ? [["bottom", bottom]] : []),
    } as never);

  test("roles fall back to the first device of their kind, floor by floor", () => {
    const page = heating((p) => {
      p.heatingExtras.set("solarTemp", "");
      p.heatingExtras.set("outdoor", "sensor.out");
      p.floors[0]!.devices = [puffer(null)];
      p.floors[1]!.devices = [puffer("sensor.top2", "sensor.bot2")];
    });
    expect(page.resolve("cfg:outdoor")).toBe("sensor.out");
    expect(page.resolve("cfg:pufferBottom")).toBeNull();
    expect(page.resolve("cfg:pufferTop")).toBeNull();
    expect(page.resolve("cfg:solarTemp")).toBeNull();
    expect(page.resolve("cfg:room")).toBeNull();
    expect(page.resolve("dev")).toBeNull();
    expect(page.resolve("dev:puffer:bottom")).toBeNull();
    const second = heating((p) => (p.floors[1]!.devices = [puffer("sensor.top2", "sensor.bot2")]));
    expect(second.resolve("cfg:pufferBottom")).toBe("sensor.bot2");
    expect(second.resolve("cfg:pufferTop")).toBe("sensor.top2");
  });

  test("the sample drops the cooling glows, and in portrait the pipes but the room's", () => {
    const project = new Project([new PlanModel()]);
    const page = new HeatingPageState({ project, sample: true, arrange: false, onSave: () => {} });
    const p = page.items(false);
    expect(p.filter((i) => i.kind === "glow")).toHaveLength(1);
    expect(p.filter((i) => i.kind === "line")).toHaveLength(3);
    expect(p.at(-1)?.kind).toBe("spin");
    expect(page.items(true).filter((i) => i.kind === "glow")).toHaveLength(1);
    expect(page.picture(false)).toBe("assets/preview_heat2_p.jpg");
  });

  test("previewFitHeight on a 400 × 800 screen", () => {
    expect(previewFitHeight({ width: 400, height: 800 }, 0.4)).toEqual([0.8, 0.5, 0.5]);
    expect(previewFitHeight({ width: 400, height: 800 }, 0.5)).toBeNull();
  });
});

describe("custom panel page", () => {
  const page = (setup: (p: Project) => void) => {
    const project = new Project([new PlanModel()]);
    setup(project);
    return new CustomPageState(project, "p1", () => {});
  };

  test("pictures by type, the heating sample picture in portrait, the other orientation's user picture", () => {
    const heat = page((p) =>
      p.customPanels.set(
        "p1",
        new Map([
          ["type", "heating"],
          ["pic2", "1"],
        ]),
      ),
    );
    expect([heat.asset(false), heat.asset(true)]).toEqual([
      "assets/preview_heat2_p.jpg",
      "assets/panel_heating_l.jpeg",
    ]);
    const custom = page((p) => {
      p.customPanels.set("p1", new Map([["type", "custom"]]));
      p.panelBg.set("p1_l", "bg_2.img");
    });
    expect([custom.asset(false), custom.background(false), custom.background(true)]).toEqual([
      "assets/panel_blank_p.jpg",
      "bg_2.img",
      "bg_2.img",
    ]);
  });

  test("a fixed orientation wins over the screen's; only ha: references resolve; a missing layout is empty", () => {
    const fixed = page((p) =>
      p.customPanels.set(
        "p1",
        new Map([
          ["type", "energy"],
          ["orient", "l"],
        ]),
      ),
    );
    expect(fixed.landscapeFor(false)).toBe(true);
    expect(fixed.resolve("ha:sensor.a")).toBe("sensor.a");
    expect(fixed.resolve("cfg:pvPower")).toBeNull();
    expect(fixed.items(false)).toEqual([]);
  });
});

describe("a picture borrowed from the other orientation", () => {
  const borrowing = () => {
    const project = new Project([new PlanModel()]);
    project.customPanels.set("p1", new Map([["type", "custom"]]));
    project.panelBg.set("p1_l", "bg_7.img");
    return { project, page: new CustomPageState(project, "p1", () => {}, true) };
  };

  test("is the picture shown, and arranging starts from it", () => {
    const { page } = borrowing();
    expect(page.background(false)).toBe("bg_7.img");
    const t = arrangeFixture([], { background: page.background(false), script: { picture: [""] } });
    expect(t.s.frameLocked).toBe(true);
    void t.s.pickBackground();
    expect(t.asked).toEqual(["picture:true"]);
  });

  test("back to the app's picture is kept as a mark, so the borrowed one does not come back; the file stays", () => {
    const { project, page } = borrowing();
    expect(page.setBackground(false, null)).toBeNull();
    expect([project.panelBg.get("p1_p"), page.background(false), page.background(true)]).toEqual([
      "",
      null,
      "bg_7.img",
    ]);
    // Reopened, the portrait layout still shows the app's picture; a new picture then replaces the mark.
    const again = new CustomPageState(project, "p1", () => {}, true);
    expect(again.background(false)).toBeNull();
    expect(again.setBackground(false, "bg_8.img")).toBeNull();
    expect(again.background(false)).toBe("bg_8.img");
  });

  test("saving the app's picture over a borrowed one reports the change", async () => {
    const t = arrangeFixture([], { background: "bg_7.img", script: { picture: [""], box: ["save"] } });
    t.s.startArrange();
    await t.s.pickBackground();
    expect(t.s._dirty).toBe(true);
    await t.s._settle("save", true);
    expect(t.calls).toContain("bg:null");
  });
});

describe("a custom panel's kept picture", () => {
  test("replaces the old file and drops the frame", () => {
    const project = new Project([new PlanModel()]);
    project.customPanels.set("p1", new Map([["type", "custom"]]));
    project.panelBg.set("p1_p", "bg_1.img");
    project.panelFrame.set("p1_p", [2, 0.5, 0.5]);
    const page = new CustomPageState(project, "p1", () => {}, true);
    expect(page.setBackground(false, "bg_2.img")).toBe("bg_1.img");
    expect(page.setBackground(false, "bg_2.img")).toBeNull();
    expect([project.panelBg.get("p1_p"), project.panelFrame.has("p1_p")]).toEqual(["bg_2.img", false]);
  });
});

describe("the energy and heating screens", () => {
  test.each([
    ["energy", false, true, false, { box: "aspect", below: "tag" }],
    ["energy", false, false, true, { box: "fill", below: "none" }],
    ["energy", false, false, false, { box: "fill", below: "none" }],
    ["heating", false, true, false, { box: "aspect", below: "sampleTagged" }],
    ["heating", false, false, true, { box: "quarter", below: "sample" }],
    ["heating", false, false, false, { box: "fill", below: "controls" }],
    ["heating", true, false, true, { box: "fill", below: "none" }],
    ["energy", true, true, false, { box: "fill", below: "none" }],
  ] as const)("%s, landscape %s, preview %s, sample %s", (kind, landscape, preview, sample, shape) => {
    expect(presetScreen(kind, landscape, preview, sample)).toEqual(shape);
  });
});
