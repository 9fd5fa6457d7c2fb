import { expect, test } from "vitest";
import { BrowserOrientation, type OrientationTarget } from "./browser_orientation.ts";

test("the browser's lock is asked by way, and a refusal or a missing API resolves false without a rejection", async () => {
  const asked: string[] = [];
  const granting: OrientationTarget = {
    lock: async (o) => void asked.push(o),
    unlock: () => void asked.push("unlock"),
  };
  const o = new BrowserOrientation(() => granting);
  expect([await o.allow("landscape"), await o.allow("portrait"), await o.allow(null)]).toEqual([
    true,
    true,
    true,
  ]);
  expect(asked).toEqual(["landscape", "portrait-primary", "unlock"]);

  const refusing = new BrowserOrientation(() => ({
    lock: () => Promise.reject(new DOMException("not full screen", "NotSupportedError")),
    unlock: () => {
      throw new Error("nothing locked");
    },
  }));
  expect([await refusing.allow("landscape"), await refusing.allow(null)]).toEqual([false, false]);
  const missing = new BrowserOrientation(() => undefined);
  expect([await missing.allow("portrait"), await missing.allow(null)]).toEqual([false, false]);
});
