import { describe, expect, test } from "vitest";
import { arrangeTouched } from "../../panels/arrange/arranging.ts";
import { AppLock } from "../app_lock/index.ts";
import { panelArranging } from "../ports/panels.ts";
import { testShell } from "../testing/test_shell.ts";
import { unlock } from "./first_run.ts";

describe("the PIN prompt", () => {
  test("asks again after a wrong PIN, then tells the wait after five, and a cancel gives up", async () => {
    const t = testShell();
    await AppLock.setPin("1234");
    AppLock.unlocked = false;
    const messages: (string | undefined)[] = [];
    let tries = 0;
    t.dialogs.fieldsAnswer = (o) => {
      messages.push(o.message);
      return ++tries <= 6 ? ["0000"] : undefined;
    };
    expect(await unlock(t.shell)).toBe(false);
    expect(messages).toEqual([
      undefined,
      "Wrong password, try again",
      "Wrong password, try again",
      "Wrong password, try again",
      "Wrong password, try again",
      "Too many wrong tries. Try again in 30 s.",
      "Too many wrong tries. Try again in 30 s.",
    ]);
  });

  test("spaces around the right PIN are ignored; the unlock then holds without a prompt", async () => {
    const t = testShell();
    await AppLock.setPin("1234");
    AppLock.unlocked = false;
    t.dialogs.fieldsAnswer = () => [" 1234 "];
    expect(await unlock(t.shell)).toBe(true);
    t.dialogs.fieldsAnswer = () => undefined;
    expect(await unlock(t.shell)).toBe(true);
    expect(t.dialogs.kinds()).toEqual(["fields"]);
  });

  test("without a stored PIN it asks for a new one, which may be cancelled", async () => {
    const t = testShell();
    t.dialogs.fieldsAnswer = (o) => {
      expect(o.cancel).toBe("Cancel");
      return undefined;
    };
    expect(await unlock(t.shell)).toBe(false);
  });

  test("while a picture panel is arranged no PIN is asked", async () => {
    const t = testShell();
    await AppLock.setPin("1234");
    t.clock.advanceSync(2 * 3_600_000);
    panelArranging.value = true;
    arrangeTouched(t.clock.now() - 599_000);
    try {
      expect(await unlock(t.shell)).toBe(true);
    } finally {
      panelArranging.value = false;
    }
    expect(t.dialogs.kinds()).toEqual([]);
  });
});
