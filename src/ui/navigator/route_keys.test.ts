import { describe, expect, test } from "vitest";
import { type KeyPress, undoKeyOf } from "./route_keys.ts";

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe("undo and redo keys", () => {
  test.each<[string, KeyPress, "undo" | "redo" | null]>([
    ["Ctrl+Z", press("z", { ctrlKey: true }), "undo"],
    ["Cmd+Z", press("z", { metaKey: true }), "undo"],
    ["Ctrl+Shift+Z", press("Z", { ctrlKey: true, shiftKey: true }), "redo"],
    ["Cmd+Shift+Z", press("Z", { metaKey: true, shiftKey: true }), "redo"],
    [
      "Ctrl+Z on a German layout (Z where US has Y)",
      { ...press("z", { ctrlKey: true }), code: "KeyY" },
      "undo",
    ],
    ["Ctrl+Y on a German layout", { ...press("y", { ctrlKey: true }), code: "KeyZ" }, "redo"],
    ["Ctrl and the Z place on a Cyrillic layout", { ...press("я", { ctrlKey: true }), code: "KeyZ" }, "undo"],
    ["Z alone", press("z"), null],
    ["Ctrl+Alt+Z", press("z", { ctrlKey: true, altKey: true }), null],
    ["Ctrl+Y", press("y", { ctrlKey: true }), "redo"],
    ["Cmd+Y", press("y", { metaKey: true }), "redo"],
    ["Ctrl and the Y place on a Cyrillic layout", { ...press("н", { ctrlKey: true }), code: "KeyY" }, "redo"],
    ["Ctrl+Shift+Y", press("Y", { ctrlKey: true, shiftKey: true }), null],
    ["Ctrl+X", press("x", { ctrlKey: true }), null],
  ])("%s", (_, p, which) => {
    expect(undoKeyOf(p)).toBe(which);
  });
});
