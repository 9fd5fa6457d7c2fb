import { describe, expect, test } from "vitest";
import {
  type DialogField,
  digitsOnly,
  fieldAction,
  fieldInputAttributes,
  filterFieldText,
} from "./dialog_field.ts";

describe("the digits filter", () => {
  test.each([
    ["1234", "1234"],
    ["12a4", "124"],
    ["-12", "12"],
    ["1.5", "15"],
    ["1,5", "15"],
    ["+40 721 000", "40721000"],
    ["١٢٣", ""],
    ["１２", ""],
    ["", ""],
  ])("%j keeps %j", (text, kept) => {
    expect(digitsOnly(text)).toBe(kept);
  });

  test("holds for pasted text and keeps the length limit", () => {
    const pin: DialogField = { digits: true, maxLength: 4, obscure: true };
    expect(filterFieldText(pin, "PIN: 12-34-56")).toBe("1234");
    expect(filterFieldText({ maxLength: 3 }, "ab😀cd")).toBe("ab😀");
    expect(filterFieldText({ maxLength: 2 }, "a👍🏽b")).toBe("a👍🏽");
    expect(filterFieldText({}, "  free text  ")).toBe("  free text  ");
  });
});

describe("the action key", () => {
  test.each<[number, string[], "finish" | "next"]>([
    [0, ["", ""], "next"],
    [0, ["a", ""], "next"],
    [0, ["a", "  "], "next"],
    [0, ["a", "b"], "finish"],
    [1, ["", ""], "finish"],
    [0, [""], "finish"],
    [1, ["a", "", ""], "next"],
  ])("on field %s of %j: %s", (index, texts, action) => {
    expect(fieldAction(index, texts)).toBe(action);
  });
});

describe("input attributes", () => {
  test.each<[string, DialogField]>([
    ["a PIN", { obscure: true, digits: true, maxLength: 4 }],
    ["a password", { obscure: true }],
  ])("%s turns off suggestions, autocorrection, capitals and autofill", (_, field) => {
    const a = fieldInputAttributes(field, true);
    expect(a).toMatchObject({
      type: "password",
      autoComplete: "new-password",
      autoCorrect: "off",
      autoCapitalize: "none",
      spellCheck: false,
    });
  });

  test("a name field keeps suggestions and sentence capitals", () => {
    expect(fieldInputAttributes({ label: "Name" }, false)).toEqual({
      type: "text",
      inputMode: "text",
      autoComplete: "on",
      autoCorrect: "on",
      autoCapitalize: "sentences",
      spellCheck: true,
      enterKeyHint: "next",
    });
  });

  test.each<[DialogField, string, string]>([
    [{ digits: true }, "numeric", "sentences"],
    [{ digits: true, keyboard: "url" }, "numeric", "sentences"],
    [{ keyboard: "url", noCaps: true }, "url", "none"],
    [{ keyboard: "decimal" }, "decimal", "sentences"],
    [{ keyboard: "number" }, "numeric", "sentences"],
  ])("%j uses the %s keyboard with %s capitals", (field, inputMode, caps) => {
    const a = fieldInputAttributes(field, true);
    expect(a.inputMode).toBe(inputMode);
    expect(a.autoCapitalize).toBe(caps);
    expect(a.enterKeyHint).toBe("done");
  });

  test("a visible-password keyboard shows the text but learns nothing", () => {
    expect(fieldInputAttributes({ keyboard: "visiblePassword" }, true)).toMatchObject({
      type: "text",
      autoComplete: "off",
      autoCorrect: "off",
      spellCheck: false,
    });
  });
});
