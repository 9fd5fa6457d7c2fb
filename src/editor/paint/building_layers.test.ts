import { describe, expect, test } from "vitest";
import { Device, Furniture, Opening, pt, Room, Wall } from "../../model/plan/index.ts";
import { inputsOf, paintInputs } from "../testing/paint_fixture.ts";
import { ROOM_PALETTE, TINT_GREY } from "./building_layers.ts";
import { css } from "./marks.ts";
import { labelBox } from "./room_labels.ts";

const square = (x: number, y: number, w: number, h: number) =>
  new Room([pt(x, y), pt(x + w, y), pt(x + w, y + h), pt(x, y + h)], w * h);

function op(wallId: number, type: "door" | "window", offset: number, width: number, id?: number): Opening {
  const base = type === "door" ? Opening.door(wallId) : Opening.window(wallId);
  return new Opening({ ...base, ...(id === undefined ? {} : { id }), offset, width });
}

/** At scale 40 and pan 0 a plan point (x, y) m is drawn at (40x, 40y) px. */
const at40 = { scale: 40, pan: { x: 0, y: 0 } };

describe("room fills", () => {
  test("nine rooms cycle the palette: the ninth has the first one's colour", () => {
    const rooms = Array.from({ length: 9 }, (_, k) => square(k * 2, 0, 1, 1));
    const fills = paintInputs(inputsOf({ rooms })).of("roomFills");
    expect(fills.map((f) => f.style)).toEqual([...ROOM_PALETTE, ROOM_PALETTE[0]!].map(css));
  });

  test("with the divide tool every room is grey, the preview rooms are filled, the labels follow the rooms", () => {
    const c = paintInputs(
      inputsOf({
        rooms: [square(0, 0, 4, 3)],
        previewRooms: [square(0, 0, 2, 3), square(2, 0, 2, 3)],
        tintRooms: true,
      }),
    );
    expect(c.of("roomFills").map((f) => f.style)).toEqual([css(TINT_GREY), css(TINT_GREY)]);
    expect(c.texts("roomLabels")).toEqual(["Room 1", "12.0 m²"]);
  });
});

describe("walls and openings", () => {
  const wall = new Wall(pt(0, 1), pt(5, 1), 3);

  test("a window 1.2 m wide at scale 40: a 48 px gap, two 8 px jambs and glass lines 2 px either side", () => {
    const window = op(3, "window", 1, 1.2);
    const drawn = paintInputs(inputsOf({ ...at40, walls: [wall], openings: [window] })).of("openings");
    const [gap, ...rest] = drawn;
    expect(gap).toMatchObject({ style: css(0xfffbfcfd), width: 10 });
    expect(gap!.paths[0]).toEqual([
      { x: 40, y: 40 },
      { x: 88, y: 40 },
    ]);
    const ys = rest.map((d) => d.paths[0]!.map((q) => q.y));
    expect(ys).toEqual([
      [44, 36],
      [44, 36],
      [42, 42],
      [38, 38],
    ]);
  });

  test("a door of 0.9 m at scale 40 has a 36 px leaf and a quarter arc of radius 36 px", () => {
    const door = op(3, "door", 1, 0.9);
    const drawn = paintInputs(inputsOf({ ...at40, walls: [wall], openings: [door] })).of("openings");
    const leaf = drawn[3]!;
    expect(leaf.paths[0]).toEqual([
      { x: 40, y: 40 },
      { x: 40, y: 76 },
    ]);
    const arc = drawn[4]!.arcs[0]!;
    expect(arc).toMatchObject({ x: 40, y: 40, r: 36, start: 0, end: Math.PI / 2 });
  });

  test("a railing shows its colour and no openings; an opening wider than its wall is cut to it", () => {
    const rail = new Wall(pt(0, 0), pt(2, 0), 4, "glass");
    const openings = [op(4, "door", 0, 1), op(3, "window", 0, 9), op(3, "window", 2, 0.05)];
    const c = paintInputs(inputsOf({ ...at40, walls: [wall, rail], openings }));
    expect(c.of("walls").map((d) => d.style)).toEqual([css(0xff2b3440), css(0xff4f8fd8)]);
    const gaps = c.of("openings").filter((d) => d.style === css(0xfffbfcfd));
    expect(gaps.map((g) => g.paths[0])).toEqual([
      [
        { x: 0, y: 40 },
        { x: 200, y: 40 },
      ],
    ]);
  });

  test("the selected wall is a blue band with two handles of radius 12", () => {
    const c = paintInputs(inputsOf({ ...at40, walls: [wall], selWall: wall }));
    const drawn = c.of("selectedWall");
    expect(drawn[0]).toMatchObject({ style: css(0xff2457c5), width: 12, cap: "square" });
    expect(drawn.filter((d) => d.op === "fill").map((d) => d.arcs[0]!.r)).toEqual([12, 12]);
  });

  test("contact marks: a suggested door is orange, a linked open window blue on a green glow", () => {
    const ops = [op(3, "door", 0.5, 0.9, 50), op(3, "window", 3, 1, 51)];
    const marks = new Map([
      [50, 2],
      [51, 3],
    ]);
    const c = paintInputs(inputsOf({ ...at40, walls: [wall], openings: ops, contactMarks: marks }));
    expect(c.of("contactMarks").map((d) => [d.style, d.width])).toEqual([
      [css(0xfff39c12), 5],
      [css(0x8c2ecc71), 18],
      [css(0xff2457c5), 5],
    ]);
  });
});

describe("room labels", () => {
  test("an unnamed second room reads Room 2 above its area; a stored name replaces word and number", () => {
    const rooms = [square(0, 0, 5, 2.5), square(6, 0, 5, 2.5)];
    const c = paintInputs(inputsOf({ ...at40, rooms, roomNames: ["Kitchen", null] }));
    expect(c.texts("roomLabels")).toEqual(["Kitchen", "12.5 m²", "Room 2", "12.5 m²"]);
    const name = c.of("roomLabels")[2]!;
    expect(name.paths[0]).toEqual([{ x: 340, y: 50 - 9 }]);
    expect(name.font).toContain("600 14px");
  });

  test("a device on the centroid moves the label to the nearest free grid point inside the room", () => {
    const room = square(0, 0, 6, 4);
    const lamp = new Device({
      kind: "ceiling_light",
      name: "",
      pos: pt(3, 2),
      mount: "ceiling",
      height: 2.5,
    });
    const c = paintInputs(inputsOf({ ...at40, rooms: [room], devices: [lamp] }));
    const at = c.of("roomLabels")[0]!.paths[0]![0]!;
    const centre = { x: 120, y: 80 };
    expect(at).not.toEqual({ x: centre.x, y: centre.y - 9 });
    const labelCentre = { x: at.x, y: at.y + 9 };
    // The label box (60 x 40 px) clears the device's 40 px square and stays in the room (240 x 160 px).
    const clear = Math.abs(labelCentre.x - centre.x) >= 50 || Math.abs(labelCentre.y - centre.y) >= 40;
    expect(clear).toBe(true);
    expect(labelCentre.x - 30).toBeGreaterThanOrEqual(0);
    expect(labelCentre.y + 20).toBeLessThanOrEqual(160);
  });

  /** The room label's centre in a 6 × 4 m room at scale 40, with these devices and furniture. */
  const labelWith = (devices: Device[], furniture: Furniture[] = [], selDevId: number | null = null) => {
    const c = paintInputs(inputsOf({ ...at40, rooms: [square(0, 0, 6, 4)], devices, furniture, selDevId }));
    const at = c.of("roomLabels")[0]!.paths[0]![0]!;
    return { x: at.x, y: at.y + 9 };
  };
  // a light 1 m above the centroid: its icon is clear of the label, its name under it is not
  const lamp = (show: string) =>
    new Device({
      id: 7,
      kind: "ceiling_light",
      name: "Ceiling light 1",
      pos: pt(3, 1),
      mount: "ceiling",
      height: 2.5,
      show,
    });

  test.each<[string, Device, number | null]>([
    ["a name shown under its icon", lamp("both"), null],
    ["the selected device's name", lamp("icon"), 7],
    ["a name pill in place of the icon", new Device({ ...lamp("name"), pos: pt(4.3, 2) }), null],
  ])("%s moves the room's label aside", (_, d, sel) => {
    expect(labelWith([new Device({ ...d, show: "icon" })])).toEqual({ x: 120, y: 80 });
    const moved = labelWith([d], [], sel);
    expect(moved).not.toEqual({ x: 120, y: 80 });
  });

  test("a sofa on the centroid moves the room's label off it", () => {
    const sofa = new Furniture({
      kind: "sofa",
      pos: pt(3, 2),
      rotation: 0,
      width: 2,
      depth: 0.9,
      height: 0.9,
      color: 0xff8899aa,
    });
    const at = labelWith([], [sofa]);
    // the label box (60 x 40 px) clears the sofa (80 x 36 px around the centroid)
    expect(Math.abs(at.x - 120) >= 70 || Math.abs(at.y - 80) >= 38).toBe(true);
  });

  /** A readout 2 m wide on (x, y), along the plan's x axis or turned onto a wall along its y axis. */
  const readout = (x: number, y: number, turned: boolean) => ({
    kind: "temp_hum",
    frame: {
      centre: pt(x, y),
      xAxis: turned ? pt(0, 1) : pt(1, 0),
      yAxis: turned ? pt(-1, 0) : pt(0, 1),
      width: 2,
      height: (2 * 96) / 220,
    },
    selected: false,
    vals: { main: "21.1°", second: "", stale: false },
  });

  test.each([
    ["a wide readout on the middle of a 3 × 3 m room", square(0, 0, 3, 3), readout(1.5, 1.5, false)],
    ["a readout turned along a wall of a 3 × 3 m room", square(0, 0, 3, 3), readout(0.35, 1.5, true)],
  ])("%s keeps the room's name clear of its box, inside the room", (_, room, r) => {
    const c = paintInputs(inputsOf({ ...at40, rooms: [room], readouts: [r] }));
    const at = c.of("roomLabels")[0]!.paths[0]![0]!;
    const label = { x: at.x, y: at.y + 9 };
    const { w, h } = labelBox("Room 1", 1);
    const f = r.frame;
    const hw = (40 * (Math.abs(f.xAxis.x) * f.width + Math.abs(f.yAxis.x) * f.height)) / 2;
    const hh = (40 * (Math.abs(f.xAxis.y) * f.width + Math.abs(f.yAxis.y) * f.height)) / 2;
    const clear =
      Math.abs(label.x - 40 * f.centre.x) >= w / 2 + hw - 1e-9 ||
      Math.abs(label.y - 40 * f.centre.y) >= h / 2 + hh - 1e-9;
    expect(clear).toBe(true);
    const right = Math.max(...room.points.map((q) => q.x)) * 40;
    const bottom = Math.max(...room.points.map((q) => q.y)) * 40;
    expect(label.x - w / 2).toBeGreaterThanOrEqual(0);
    expect(label.x + w / 2).toBeLessThanOrEqual(right);
    expect(label.y - h / 2).toBeGreaterThanOrEqual(0);
    expect(label.y + h / 2).toBeLessThanOrEqual(bottom);
  });

  test("in a room too small for both, the name goes where the readout covers least of it, inside the room", () => {
    const c = paintInputs(
      inputsOf({ ...at40, rooms: [square(0, 0, 4, 2.5)], readouts: [readout(2, 1.25, false)] }),
    );
    const at = c.of("roomLabels")[0]!.paths[0]![0]!;
    const label = { x: at.x, y: at.y + 9 };
    const { w, h } = labelBox("Room 1", 1);
    // the readout's box is 80 × 35 px around (80, 50); on the name point it covered 35 of the name's 40 px rows
    const across = Math.max(0, Math.min(label.x + w / 2, 120) - Math.max(label.x - w / 2, 40));
    const half = (40 * (2 * 96)) / 220 / 2;
    const down = Math.max(0, Math.min(label.y + h / 2, 50 + half) - Math.max(label.y - h / 2, 50 - half));
    expect((across * down) / (w * h)).toBeLessThan(0.25);
    expect(label.y - h / 2).toBeGreaterThanOrEqual(0);
    expect(label.y + h / 2).toBeLessThanOrEqual(100);
    expect(label.x - w / 2).toBeGreaterThanOrEqual(0);
    expect(label.x + w / 2).toBeLessThanOrEqual(160);
  });

  test("in a room full of devices the label stays on the centroid", () => {
    const room = square(0, 0, 2, 2);
    const devices = [];
    for (let x = 0.1; x < 2; x += 0.4) {
      for (let y = 0.1; y < 2; y += 0.4) {
        devices.push(
          new Device({ kind: "ceiling_light", name: "", pos: pt(x, y), mount: "ceiling", height: 2.5 }),
        );
      }
    }
    const c = paintInputs(inputsOf({ ...at40, rooms: [room], devices }));
    expect(c.of("roomLabels")[0]!.paths[0]).toEqual([{ x: 40, y: 40 - 9 }]);
  });

  test("at text scale 1.3 the label box of Kitchen is 78 by 52 px", () => {
    const box = labelBox("Kitchen", 1.3);
    expect(box.w).toBeCloseTo(78);
    expect(box.h).toBeCloseTo(52);
  });
});
