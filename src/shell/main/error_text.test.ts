import { describe, expect, test } from "vitest";
import { errorViewText } from "./error_text.ts";

const failure = (stackLines: number) => {
  const e = new Error("build failed");
  e.stack = ["Error: build failed", ...Array.from({ length: stackLines - 1 }, (_, i) => `    at f${i}`)].join(
    "\n",
  );
  return e;
};

describe("error view text", () => {
  test.each([
    [3, 3],
    [12, 12],
    [30, 12],
  ])("a stack of %i lines shows %i", (lines, shown) => {
    const text = errorViewText(failure(lines));
    const [head, stack] = text.split("\n\n");
    expect(head).toBe("Error: build failed");
    expect(stack!.split("\n")).toHaveLength(shown);
  });

  test("a failure without a stack prints null, and a token in the text is masked", () => {
    expect(errorViewText("ws://h/bridge?token=abc123")).toBe("ws://h/bridge?token=•••\n\nnull");
  });
});
