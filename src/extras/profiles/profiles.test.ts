import { describe, expect, test } from "vitest";
import type { Translator } from "../../core/translator.ts";
import { Project } from "../../model/project/index.ts";
import { canToggle, deleteProfile, newProfile, profileSubtitle, setPanel, viewCount } from "./profiles.ts";

const tr = { t: (k: string) => (k === "prPanelsN" ? "{} panels" : k) } as Translator;
const panels = ["A", "B", "C"].map((id) => ({ id, title: id }));

describe("profiles", () => {
  test("a new profile sees every panel, may neither open the menu nor edit, and stores no 3D key", () => {
    const p = newProfile("Kids", panels, 1700000000000);
    expect(Object.fromEntries(p)).toEqual({
      id: "pr1700000000000",
      name: "Kids",
      panels: ["A", "B", "C"],
      set: false,
      edit: false,
    });
    expect(profileSubtitle(tr, p, panels)).toBe("3 panels");
  });

  test("the last view can never be unticked", () => {
    const p = newProfile("x", panels, 1);
    p.set("panels", []);
    expect(viewCount(p, panels)).toBe(1);
    expect(canToggle(true, viewCount(p, panels))).toBe(false);
    setPanel(p, panels, "B", true);
    expect(viewCount(p, panels)).toBe(2);
    expect(canToggle(true, viewCount(p, panels))).toBe(true);
    p.set("3d", false);
    expect(canToggle(true, viewCount(p, panels))).toBe(false);
    expect(canToggle(false, viewCount(p, panels))).toBe(true);
  });

  test("unticking rewrites the list in panel order and drops panels that are gone", () => {
    const p = newProfile("x", panels, 1);
    p.set("panels", ["C", "gone", "A", "B"]);
    setPanel(p, panels, "B", false);
    expect(p.get("panels")).toEqual(["A", "C"]);
  });

  test("deleting the profile in use returns the device to the administrator", () => {
    const project = new Project([]);
    const p = newProfile("x", panels, 5);
    project.profiles.push(p);
    project.profile = "pr5";
    deleteProfile(project, p);
    expect(project.profiles).toEqual([]);
    expect(project.profile).toBe("");
  });
});
