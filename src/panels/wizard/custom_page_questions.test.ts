import { expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { CustomPageState } from "../pages/custom_page_state.ts";
import type { PanelPageServices } from "../pages/preset_page.tsx";
import { questionProps } from "./custom_page_questions.ts";

function setup(entry: [string, string][]) {
  const project = Project.empty();
  project.customPanels.set("p1", new Map(entry));
  project.panelOrder = [...project.panelOrder, "p1"];
  project.panelBg.set("p1_p", "bg_1.png");
  project.preview.add("p1");
  const log: string[] = [];
  const frames: (() => void)[] = [];
  const page = new CustomPageState(project, "p1", () => log.push("save"), true);
  const services = {
    tr: new Tr("en"),
    arrange: { navigator: {} },
    questions: {
      toast: (t: string) => log.push(`toast ${t}`),
      pickPhoto: async () => null,
      colorPicture: async () => "bg_2.png",
      copyFile: async () => true,
      deleteFile: async (f: string) => log.push(`delete ${f}`),
      now: () => 1,
      afterFrame: (fn: () => void) => frames.push(fn),
      closePage: () => log.push("close"),
    },
  } as unknown as PanelPageServices;
  const props = questionProps(
    page,
    false,
    services,
    () => true,
    () => {},
  );
  return { project, log, frames, props };
}

test("the first save of a new panel takes its 'new' mark away, once; the guide's end its 'guide' mark", () => {
  const s = setup([
    ["type", "energy"],
    ["name", "Roof"],
    ["new", "1"],
    ["guide", "1"],
  ]);
  expect(s.props.guide).toBe("energy");
  s.props.onSaved?.();
  s.props.onSaved?.();
  s.props.onGuideEnd?.();
  expect([...(s.project.customPanels.get("p1")?.keys() ?? [])]).toEqual(["type", "name"]);
  expect(s.log).toEqual(["save", "save"]);
});

test("throwing away a never-saved panel deletes it, its pictures and its preview mark, then closes the page", async () => {
  const s = setup([
    ["type", "energy"],
    ["name", "Roof"],
    ["new", "1"],
  ]);
  s.props.onDiscard?.();
  for (const f of s.frames.splice(0)) f();
  await Promise.resolve();
  expect([
    s.project.customPanels.has("p1"),
    s.project.panelOrder.includes("p1"),
    s.project.preview.has("p1"),
  ]).toEqual([false, false, false]);
  expect(s.log).toEqual(expect.arrayContaining(["delete bg_1.png", "save", "close"]));
});

test("a panel saved once is never deleted by a discard; without the guide mark there is no guide", () => {
  const s = setup([
    ["type", "custom"],
    ["name", "Hall"],
  ]);
  s.props.onDiscard?.();
  expect([s.project.customPanels.has("p1"), s.props.guide, s.log]).toEqual([true, null, []]);
});
