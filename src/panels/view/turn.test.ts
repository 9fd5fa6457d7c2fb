import { expect, test } from "vitest";
import { FakeOrientation } from "../../platform/fakes/index.ts";
import type { Orientation } from "../../platform/orientation.ts";
import { PanelTurn } from "./turn.ts";

test("the lock wins over the fixed orientation, ending it leaves the fixed one, freeing allows every one", () => {
  const turn = new PanelTurn();
  const orientation = new FakeOrientation();
  turn.use(orientation);
  turn.fixedTo = "portrait";
  turn.lockTo = "landscape";
  turn.apply();
  expect(turn.way.value).toBe("landscape");
  turn.unlock();
  expect(turn.way.value).toBe("portrait");
  turn.free();
  expect([turn.way.value, turn.fixedTo, turn.lockTo]).toEqual([null, null, null]);
  expect(orientation.asked).toEqual(["landscape", "portrait", null]);
});

test("a platform that rejects leaves the drawn orientation set and no rejection unhandled", async () => {
  const unhandled: unknown[] = [];
  const seen = (e: unknown) => unhandled.push(e);
  process.on("unhandledRejection", seen);
  try {
    const turn = new PanelTurn();
    const rejecting: Orientation = { allow: () => Promise.reject(new Error("not full screen")) };
    turn.use(rejecting);
    turn.fixedTo = "landscape";
    turn.apply();
    expect(turn.way.value).toBe("landscape");
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).toEqual([]);
  } finally {
    process.off("unhandledRejection", seen);
  }
});
