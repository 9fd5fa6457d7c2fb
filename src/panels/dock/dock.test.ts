import { describe, expect, test } from "vitest";
import { AddItems } from "../arrange/add_items.ts";
import { arrangeFixture } from "../arrange/testing/arrange_fixture.ts";
import { PanelItem } from "../model/panel_item.ts";
import { dockLowY, dodgeTop, overlapsDock, placeDock, requestedTop, touchNearDock } from "./dock_place.ts";
import { type DockPanel, DockRows, demoValueText } from "./dock_rows.ts";

const P = { top: 24, right: 0, bottom: 16, left: 0 };
const screen = { width: 400, height: 800 };

function rowsOf(items: PanelItem[], panel: Partial<DockPanel> = {}, panelType?: string) {
  const t = arrangeFixture(items, panelType === undefined ? {} : { panelType });
  const rows = new DockRows(t.s, new AddItems(t.s), {
    panelType: null,
    onImport: null,
    canSwitch: false,
    canPickBackground: false,
    landscape: false,
    switchWay: () => {},
    pickBackground: () => {},
    ...panel,
  });
  return {
    t,
    rows,
    keys: (item: PanelItem | null) => rows.dockBody(item).map((r) => r.buttons.map((b) => b.key)),
  };
}

describe("dock place", () => {
  test("below the middle the dock hangs from its bottom edge; beyond the low limit it is held there", () => {
    const low = dockLowY(800, 44, P);
    expect(low).toBe(800 - 44 - 16 - 16);
    const mid = placeDock(screen, P, 500, 44);
    expect([mid.fromBottom, mid.bottom, mid.maxHeight]).toEqual([true, 256, 500 + 44 - 24 - 8]);
    const up = placeDock(screen, P, 100, 44);
    expect([up.fromBottom, up.maxHeight]).toEqual([false, 800 - 100 - 16 - 8]);
    expect(placeDock(screen, P, 5000, 44).top).toBe(low);
    expect(placeDock(screen, P, -50, 44).top).toBe(28);
  });

  test("the requested top: dragged, else the stored fraction, else under the top inset", () => {
    expect(requestedTop({ x: 0, y: 333 }, [0, 0.5], 800, P, false)).toBe(333);
    expect(requestedTop(null, [0, 0.5], 800, P, false)).toBe(400);
    expect(requestedTop(null, undefined, 800, P, false)).toBe(32);
    expect(requestedTop(null, [0, 0.5], 800, P, true)).toBe(28);
  });

  test("dodging: an item in the lower half sends the dock up, else down; touching edges do not overlap", () => {
    expect(dodgeTop(600, 800, 44, P)).toBe(28);
    expect(dodgeTop(200, 800, 44, P)).toBe(dockLowY(800, 44, P));
    const dock = { left: 8, top: 100, right: 392, bottom: 144 };
    expect(
      overlapsDock(
        [
          { x: 50, y: 150 },
          { x: 60, y: 160 },
        ],
        dock,
      ).hit,
    ).toBe(false);
    expect(
      overlapsDock(
        [
          { x: 50, y: 149 },
          { x: 60, y: 160 },
        ],
        dock,
      ).hit,
    ).toBe(true);
    expect(touchNearDock(100 + 22 + 22 + 56, 100, 44)).toBe(true);
    expect(touchNearDock(100 + 22 + 22 + 57, 100, 44)).toBe(false);
  });
});

describe("dock rows", () => {
  const tank = (shape: string | null, fx: [string, unknown][] = []) =>
    new PanelItem({
      kind: "tank",
      points: [
        { x: 0.4, y: 0.4 },
        { x: 0.6, y: 0.4 },
        { x: 0.6, y: 0.6 },
        { x: 0.4, y: 0.6 },
      ],
      fx: new Map<string, unknown>([
        ...(shape === null ? [] : [["shape", shape] as [string, unknown]]),
        ...fx,
      ]),
    });

  test("nothing selected on a plain panel: the five adds, then Center and Help; a landscape screen offers portrait", () => {
    expect(rowsOf([]).keys(null)).toEqual([
      ["addText", "addPipe", "addBattery", "addBoiler", "addSolar"],
      ["center", "help"],
    ]);
    const { rows } = rowsOf([], {
      canSwitch: true,
      landscape: true,
      onImport: () => {},
      canPickBackground: true,
    });
    const add = rows.dockBody(null)[0]!.buttons;
    expect(add.map((b) => b.label).slice(-2)).toEqual(["impFromP", "wayP"]);
    expect(rows.dockBody(null)[1]!.buttons[0]!.key).toBe("bg");
  });

  test.each([
    ["a battery", tank("box"), ["range", "charge", "lie"]],
    ["a lying battery", tank("box", [["lie", true]]), ["range", "charge", "lie", "bricks"]],
    ["a tank", tank("cyl"), ["range"]],
    [
      "a sparkling panel without source",
      tank("panel", [["anim", "spark"]]),
      ["anim", "speed", "dots", "density"],
    ],
    [
      "a striped panel with a demo",
      tank("panel", [["dum", new Map([["k", "onoff"]])]]),
      ["anim", "go", "speed", "dir"],
    ],
  ])("the edit row of %s", (_n, item, keys) => {
    expect(rowsOf([item]).keys(item)[1]).toEqual(keys);
  });

  test("the format chooser marks the present format among the eight", async () => {
    const text = new PanelItem({ kind: "text", text: "{}", fmt: "power" });
    const { t, rows } = rowsOf([text]);
    rows
      .dockBody(text)[1]!
      .buttons.find((b) => b.key === "format")!
      .run();
    await Promise.resolve();
    expect(t.asked[0]).toBe("dark:raw,temp,climate,power*,energy,pct,volt,onoff");
  });

  test("unlinking an always-animated pipe removes go and keeps other keys", () => {
    const pipe = new PanelItem({
      kind: "line",
      ref: "ha:x",
      fx: new Map<string, unknown>([
        ["go", "always"],
        ["lw", 0.02],
      ]),
    });
    const { rows } = rowsOf([pipe]);
    rows._unlink(pipe);
    expect([pipe.ref, [...pipe.fx.keys()]]).toEqual([null, ["lw"]]);
  });

  test("a shape tool folds the dock, again clears it; straight straightens a curved text and records it", () => {
    const text = new PanelItem({ kind: "text", text: "Hi", angle: 0.3, fx: new Map([["cv", [0.3, 0]]]) });
    const { t, rows } = rowsOf([text]);
    t.s.startArrange();
    t.s.select(text);
    expect(t.s.tool).toBe("size");
    rows._setMode("corners");
    expect([t.s.tool, t.s.dock.folded]).toEqual(["corners", true]);
    rows._setMode("corners");
    expect(t.s.tool).toBe("");
    rows._setMode("straight");
    expect([text.angle, text.fx.has("cv"), t.s.history.length]).toEqual([0, false, 2]);
  });

  test("a cancelled or unchanged colour strip records nothing; a changed one records once", async () => {
    const pipe = new PanelItem({ kind: "line", color: 0x80ff0000 });
    const { t, rows } = rowsOf([pipe]);
    t.s.startArrange();
    await rows._pickColor(pipe);
    expect(t.asked).toEqual(["strip:color"]);
    expect(t.s.history.length).toBe(1);
    const u = rowsOf([pipe]);
    u.t.s.startArrange();
    (u.t.s.host.ask as { strip: unknown }).strip = async (s: {
      onChanged: (c: number, w: number) => void;
    }) => {
      s.onChanged(0xff00ff00, 0.02);
      return true;
    };
    await u.rows._pickColor(pipe);
    expect([pipe.color, pipe.fx.get("lw"), u.t.s.history.length]).toEqual([0xff00ff00, 0.02, 2]);
  });

  test("a cancelled strip puts back exactly the keys the item had and records no undo step", async () => {
    const text = new PanelItem({ kind: "text", color: 0xccffffff, img: true });
    text.fx.set("font", "roboto");
    const { t, rows } = rowsOf([text]);
    t.s.startArrange();
    (t.s.host.ask as { strip: unknown }).strip = async (s: {
      color: number | null;
      width?: number;
      onChanged: (c: number | null, w: number | null) => void;
    }) => {
      s.onChanged(0x80112233, 0.25);
      // Cancelling reports the colour and width it started from, then gives false.
      s.onChanged(s.color, s.width ?? null);
      return false;
    };
    await rows._pickOutline(text);
    expect([...text.fx.entries()]).toEqual([["font", "roboto"]]);
    await rows._pickColor(text);
    expect([text.color, [...text.fx.keys()], t.s.history.length]).toEqual([0xccffffff, ["font"], 1]);
  });

  test("demo texts", () => {
    const t = (k: string) => k;
    expect(demoValueText(t, new Map([["k", "onoff"]]))).toBe("dummy · dumOnOff");
    expect(
      demoValueText(
        t,
        new Map<string, unknown>([
          ["k", "num"],
          ["lo", 3],
          ["hi", 2.5],
          ["u", "W"],
          ["p", "sun"],
        ]),
      ),
    ).toBe("dummy · 3–2.5 W · dumSun");
  });
});
