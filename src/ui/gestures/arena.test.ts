import { expect, test } from "vitest";
import { type ArenaEntry, GestureArena } from "./arena.ts";

/** Members that log what the arena tells them. */
function contest(names: string[]) {
  const arena = new GestureArena();
  const log: string[] = [];
  const entries = new Map<string, ArenaEntry>();
  for (const name of names) {
    entries.set(
      name,
      arena.add(1, {
        acceptGesture: () => log.push(`${name} won`),
        rejectGesture: () => log.push(`${name} lost`),
      }),
    );
  }
  return { arena, log, entry: (name: string) => entries.get(name)! };
}

test.each([
  {
    rule: "a claim made before the close wins at the close",
    steps: (c: ReturnType<typeof contest>) => {
      c.entry("pan").resolve(true);
      c.arena.close(1);
    },
    log: ["tap lost", "pan won"],
  },
  {
    rule: "the first claim after the close wins at once; later calls change nothing",
    steps: (c: ReturnType<typeof contest>) => {
      c.arena.close(1);
      c.entry("pan").resolve(true);
      c.entry("tap").resolve(true);
    },
    log: ["tap lost", "pan won"],
  },
  {
    rule: "the last member left after the others gave up wins",
    steps: (c: ReturnType<typeof contest>) => {
      c.arena.close(1);
      c.entry("pan").resolve(false);
    },
    log: ["pan lost", "tap won"],
  },
  {
    rule: "an undecided contest is swept to its first member",
    steps: (c: ReturnType<typeof contest>) => {
      c.arena.close(1);
      c.arena.sweep(1);
    },
    log: ["tap won", "pan lost"],
  },
  {
    rule: "a held contest is swept only when released",
    steps: (c: ReturnType<typeof contest>) => {
      c.arena.close(1);
      c.arena.hold(1);
      c.arena.sweep(1);
      c.log.push("released");
      c.arena.release(1);
    },
    log: ["released", "tap won", "pan lost"],
  },
])("$rule", ({ steps, log }) => {
  const c = contest(["tap", "pan"]);
  steps(c);
  expect(c.log).toEqual(log);
  expect(c.arena.isContested(1)).toBe(false);
});

test("a lone member wins as soon as the arena closes", () => {
  const c = contest(["tap"]);
  expect(c.log).toEqual([]);
  c.arena.close(1);
  expect(c.log).toEqual(["tap won"]);
});
