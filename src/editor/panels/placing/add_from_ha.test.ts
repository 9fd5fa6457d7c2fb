import { describe, expect, test } from "vitest";
import { editorFixture } from "../../testing/editor_fixture.ts";
import { roomWalls } from "../../testing/plans.ts";
import { addFromHa } from "./add_device.ts";

describe("the device library's add-source card", () => {
  test.each([
    ["lights", "lights"],
    ["heating", "heating"],
    ["ha", ""],
  ])("on the group %s asks the shell for sources of %j", async (group, asked) => {
    const { s } = editorFixture();
    const groups: string[] = [];
    s.view = { ...s.view, onAddSource: async (g) => void groups.push(g) };
    s.devGroup = group;
    await addFromHa(s);
    expect(groups).toEqual([asked]);
  });

  test("rooms an import drew are found and the plan is fitted once the flow ends, unless the editor left", async () => {
    const run = async (leave: boolean) => {
      const f = editorFixture();
      f.s.view = {
        ...f.s.view,
        onAddSource: async () => {
          // an import put a room on this floor while its page was open
          f.plan.walls = roomWalls(5, 4);
          if (leave) f.s.mounted = false;
        },
      };
      await addFromHa(f.s);
      return { rooms: f.s.rooms.length, fitted: f.s.scale !== 40 };
    };
    expect(await run(false)).toEqual({ rooms: 1, fitted: true });
    expect(await run(true)).toEqual({ rooms: 0, fitted: false });
  });
});
