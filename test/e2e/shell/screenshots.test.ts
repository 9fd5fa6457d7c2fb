/** Every shared dialog and sheet of the shell opened in the light and the dark look, kept as screenshots. */
import { join } from "node:path";
import { describe, test } from "vitest";
import { dialogs, page, SHOTS, setLook, withShellPage } from "./shell_page.ts";

withShellPage();

describe("dialogs and sheets in both looks", () => {
  test.each(["light", "dark"] as const)(
    "each opens in the %s look and is kept as a screenshot",
    async (look) => {
      await setLook(look);
      for (const [opener, testId] of dialogs) {
        await page.getByTestId(`open-${opener}`).click();
        await page.getByTestId(testId).waitFor();
        await page.waitForTimeout(300); // let the entry transition finish before the picture is taken
        await page.screenshot({ path: join(SHOTS, `shell-${opener}-${look}.png`) });
        if (opener === "pin") await page.getByTestId("fields-ok").click();
        else await page.keyboard.press("Escape");
        await page.getByTestId(testId).waitFor({ state: "detached" });
      }
    },
  );
});
