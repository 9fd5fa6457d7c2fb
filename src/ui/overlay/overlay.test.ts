import { expect, test } from "vitest";
import { Overlay, OverlayEntry } from "./overlay.ts";

test("entries stack in order, can go just above another, and leave once", () => {
  const overlay = new Overlay();
  const names = () => overlay.entries.value.map((e) => e.name);
  const toast = new OverlayEntry({ builder: () => null, name: "toast", ignorePointer: true });
  const drag = new OverlayEntry({ builder: () => null, name: "drag", ignorePointer: true });
  const menu = new OverlayEntry({ builder: () => null, name: "menu" });
  overlay.insert(toast);
  overlay.insert(menu);
  overlay.insert(drag, { above: toast });
  expect(names()).toEqual(["toast", "drag", "menu"]);
  expect(() => overlay.insert(drag)).toThrow();
  drag.remove();
  drag.remove();
  expect(names()).toEqual(["toast", "menu"]);
  expect(drag.mounted).toBe(false);
  overlay.insert(drag);
  expect(names()).toEqual(["toast", "menu", "drag"]);
  expect([toast.ignorePointer, menu.ignorePointer]).toEqual([true, false]);
});

test("markNeedsBuild tells the entry's view to draw again", () => {
  const entry = new OverlayEntry({ builder: () => null });
  let builds = 0;
  entry.revision.listen(() => builds++);
  entry.markNeedsBuild();
  entry.markNeedsBuild();
  expect(builds).toBe(2);
});
