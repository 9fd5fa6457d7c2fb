import { describe, expect, test } from "vitest";
import { firstGraphemes, graphemes } from "./graphemes.ts";

describe("graphemes", () => {
  test.each([
    ["a family emoji is one character", "👨‍👩‍👧‍👦x", ["👨‍👩‍👧‍👦", "x"]],
    ["a flag is one character", "🇷🇴!", ["🇷🇴", "!"]],
    ["a letter with a combining mark is one character", "e\u0301a", ["e\u0301", "a"]],
  ])("%s", (_what, text, parts) => {
    expect(graphemes(text)).toEqual(parts);
    expect(firstGraphemes(text, 1)).toBe(parts[0]);
  });
});
