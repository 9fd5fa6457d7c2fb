import { describe, expect, test } from "vitest";
import { pt, Wall } from "../../../model/plan/index.ts";
import type { SetPageInputs } from "../../elevation/set_page_state.ts";
import { editorFixture } from "../../testing/editor_fixture.ts";
import { FakeLive } from "../../testing/fake_live.ts";
import { planOf } from "../../testing/plans.ts";
import { ElementPanels } from "../element_panels.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { ScriptedPickers } from "../testing/panels_fixture.ts";

/** A 4 × 3 m room whose bottom wall is drawn right to left, so the room lies against that wall's normal. */
function fixture(withEntities: boolean) {
  const bottom = new Wall(pt(4, 0), pt(0, 0));
  const f = editorFixture({
    plan: planOf([
      bottom,
      new Wall(pt(0, 0), pt(0, 3)),
      new Wall(pt(0, 3), pt(4, 3)),
      new Wall(pt(4, 3), pt(4, 0)),
    ]),
  });
  const live = new FakeLive();
  if (withEntities) live.put("cover.garage", { state: "closed" });
  f.s.view = { ...f.s.view, live };
  f.s.refreshRooms();
  const asked: SetPageInputs[] = [];
  const openers = {
    openSetPage: async (inputs: SetPageInputs) => {
      asked.push(inputs);
      return null;
    },
    openWallLightPage: async () => null,
  };
  const pickers = new ScriptedPickers();
  pickers.entityAnswer = "cover.garage";
  const panels = new ElementPanels(f.s, openers, () => ({}) as PanelEnv, pickers);
  f.s.selWall = f.plan.walls[0]!;
  return { f, asked, pickers, panels };
}

describe("the doors-and-windows editor opened from the plan", () => {
  test("is seen from the room's side, whichever way the wall was drawn", async () => {
    const { asked, panels } = fixture(true);
    await panels.openSet(null);
    expect(asked[0]).toMatchObject({ mirror: true, at: null });
  });

  test.each([
    ["while the hub knows entities", true],
    ["while the hub knows none (the picker then tells Home Assistant is offline)", false],
  ])("links covers through the editor's entity picker %s", async (_name, withEntities) => {
    const { asked, pickers, panels } = fixture(withEntities);
    await panels.openSet("door");
    const pick = asked[0]!.pickEntity;
    expect(pick).not.toBeNull();
    expect(await pick!("cover.old")).toBe("cover.garage");
    expect(pickers.asked).toEqual(["entity:cover.old"]);
  });
});

test("the edit action of an opening's panel opens the page with that opening chosen", async () => {
  const { asked, panels } = fixture(false);
  await panels.openSet(null, 12);
  expect(asked[0]).toMatchObject({ type: null, select: 12 });
});
