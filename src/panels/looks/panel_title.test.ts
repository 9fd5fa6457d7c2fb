import { describe, expect, test } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { supportedLanguages } from "../../ui/i18n/languages.ts";
import { Tr } from "../../ui/i18n/tr.ts";
import { panelTitle } from "./panel_title.ts";

function project(): Project {
  const p = new Project([new PlanModel()]);
  p.customPanels.set(
    "p1",
    new Map([
      ["type", "energy"],
      ["name", "My roof"],
    ]),
  );
  p.customPanels.set("p2", new Map([["type", "heating"]]));
  p.customPanels.set(
    "scn_abc",
    new Map([
      ["type", "custom"],
      ["name", new Tr("ro").t("tlScene")],
    ]),
  );
  return p;
}

describe("panelTitle", () => {
  test("a stored name stays; no name is the kind's name", () => {
    const en = new Tr("en");
    expect(panelTitle(en, project(), "p1")).toBe("My roof");
    expect(panelTitle(en, project(), "p2")).toBe(en.t("kind_heating"));
    expect(panelTitle(en, project(), "energy")).toBe(en.t("kind_energy"));
  });

  test.each(supportedLanguages.map((l) => l.code))(
    "a default kind name stored in %s shows in the language in use",
    (code) => {
      const p = project();
      p.panelLook.set("energy", new Map([["name", new Tr(code).t("kind_energy")]]));
      for (const now of ["en", "ro", "de"])
        expect(panelTitle(new Tr(now), p, "energy")).toBe(new Tr(now).t("kind_energy"));
    },
  );

  test("a scene stored under the Romanian scene name shows the scene name of the language in use", () => {
    expect(panelTitle(new Tr("en"), project(), "scn_abc")).toBe(new Tr("en").t("tlScene"));
  });
});
