import { describe, expect, test } from "vitest";
import { type Paint2D, paintAlarmFloor, paintLeader } from "./painters.ts";

/** A 2D context that logs its calls (clips with their rule, fills with their colour). */
function recorder(): { ctx: Paint2D; log: string[] } {
  const log: string[] = [];
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    save: () => log.push("save"),
    restore: () => log.push("restore"),
    beginPath: () => {},
    moveTo: () => {},
    lineTo: () => {},
    closePath: () => {},
    arc: (_x: number, _y: number, r: number) => log.push(`arc ${Math.round(r)}`),
    bezierCurveTo: () => log.push("curve"),
    rect: () => {},
    translate: () => {},
    clip: (rule?: string) => log.push(`clip ${rule ?? "nonzero"}`),
    fill() {
      log.push(`fill ${this.fillStyle}`);
    },
    stroke() {
      log.push(`stroke ${this.strokeStyle}`);
    },
  };
  return { ctx: ctx as unknown as Paint2D, log };
}

const square = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
];

describe("painters", () => {
  test("an alarm floor clips to the room and outside each wall quad, tints it and draws three rings", () => {
    const { ctx, log } = recorder();
    const floor = {
      room: square,
      holes: [square, square],
      centre: { x: 50, y: 50 },
      reach: 10,
      color: 0xffff3b30,
    };
    paintAlarmFloor(ctx, floor, 0, { width: 200, height: 200 });
    expect(log.filter((l) => l.startsWith("clip"))).toEqual(["clip nonzero", "clip evenodd", "clip evenodd"]);
    expect(log.filter((l) => l.startsWith("arc"))).toEqual(["arc 12", "arc 22", "arc 32"]);
    expect(log[1 + 3 + 0]).toBe("fill rgba(255,59,48,0.1)");
    expect(log.at(-1)).toBe("restore");
  });

  test("a leader with a card far away draws its tail with a shadow; one within 12 px only the dot", () => {
    const card = { left: 100, top: 100, right: 200, bottom: 160 };
    const far = recorder();
    paintLeader(far.ctx, { x: 300, y: 300 }, card, 0xff336699, 4);
    expect(far.log.filter((l) => l === "curve")).toHaveLength(4);
    const near = recorder();
    paintLeader(near.ctx, { x: 205, y: 165 }, card, 0xff336699, 4);
    expect(near.log.filter((l) => l === "curve")).toHaveLength(0);
    expect(near.log.filter((l) => l.startsWith("arc"))).toEqual(["arc 10", "arc 9"]);
  });
});
