import { describe, expect, test } from "vitest";
import { PlatformError } from "../../../platform/errors.ts";
import type { TuyaConfig } from "../../tuya_cloud/regions.ts";
import { TuyaError } from "../../tuya_cloud/tuya_error.ts";
import { keysTr } from "../testing/pages_fixture.ts";
import { guideRows } from "./guide_rows.ts";
import { TuyaPage, type TuyaPagePorts } from "./tuya_page.ts";

function page(answer: (c: TuyaConfig, s: AbortSignal) => Promise<number>) {
  const saved: TuyaConfig[] = [];
  const ports: TuyaPagePorts = {
    tr: keysTr,
    test: answer,
    save: async (c) => void saved.push(c),
    restart: async () => {},
    counts: () => ({ devices: 3, local: 1 }),
    onHa: () => {},
    onList: () => {},
  };
  return { p: new TuyaPage(ports), saved };
}

describe("the Tuya wizard", () => {
  test.each([
    [true, 3, 1],
    [false, 2, 2],
  ])("with an account %s the next step is %i and back from step 3 leads to %i", (has, next, back) => {
    const { p } = page(async () => 1);
    p.chooseAccount(has);
    expect(p.step).toBe(next);
    p.go(3);
    p.back();
    expect(p.step).toBe(back);
  });

  test("keys are trimmed for the test and the save; a region change disables done until the next test", async () => {
    const tested: TuyaConfig[] = [];
    const t = page(async (c) => {
      tested.push(c);
      return 2;
    });
    Object.assign(t.p, { id: " id ", secret: " s3 " });
    await t.p.test();
    expect([tested[0]?.id, tested[0]?.secret, t.p.found, t.p.canFinish]).toEqual(["id", "s3", 2, true]);
    t.p.setRegion("us");
    expect(t.p.canFinish).toBe(false);
    await t.p.test();
    await t.p.save();
    expect([t.saved.map((c) => [c.id, c.secret, c.region]), t.p.step]).toEqual([[["id", "s3", "us"]], 6]);
  });

  test.each([
    ["missing keys", "", async (): Promise<number> => 1, "tyNeedKeys"],
    ["no device", "k", async (): Promise<number> => 0, "tyNoneFound"],
    [
      "an expired trial",
      "k",
      (): Promise<number> => Promise.reject(new TuyaError(28841002, "expired")),
      "tyExpired",
    ],
    [
      "refused keys",
      "k",
      (): Promise<number> => Promise.reject(new TuyaError(1004, "sign invalid")),
      "tyBadKeys\n(sign invalid)",
    ],
    ["no network", "k", (): Promise<number> => Promise.reject(new Error("ECONNREFUSED")), "tyNoNet"],
  ] as const)("%s says so and leaves done disabled", async (_, secret, answer, error) => {
    const t = page(answer);
    Object.assign(t.p, { id: "id", secret });
    await t.p.test();
    expect([t.p.error, t.p.canFinish, t.p.busy]).toEqual([error, false, false]);
  });

  test("done tapped again while the keys are being stored saves them once", async () => {
    const t = page(async () => 2);
    let release!: () => void;
    t.p.o.restart = () => new Promise<void>((r) => (release = r));
    Object.assign(t.p, { id: "id", secret: "s" });
    await t.p.test();
    const first = t.p.save();
    expect([t.p.saving, t.p.canFinish]).toEqual([true, false]);
    await t.p.save();
    await Promise.resolve();
    release();
    await first;
    expect([t.saved.length, t.p.saving, t.p.step]).toEqual([1, false, 6]);
  });

  test.each(["save", "restart"] as const)(
    "a failed %s stays on the key step and says so",
    async (failing) => {
      const t = page(async () => 2);
      t.p.o[failing] = () => Promise.reject(new Error("io: disk"));
      Object.assign(t.p, { id: "id", secret: "s", step: 5 });
      await t.p.test();
      await t.p.save();
      expect([t.p.step, t.p.error, t.p.saving, t.p.canFinish]).toEqual([5, "tySaveFail", false, true]);
    },
  );

  test("a cancelled test or a closed page aborts the request and leaves no error behind", async () => {
    for (const stop of ["cancel", "close"] as const) {
      let fail!: (e: Error) => void;
      const signals: AbortSignal[] = [];
      const t = page((_, s) => {
        signals.push(s);
        return new Promise((_, reject) => (fail = reject));
      });
      Object.assign(t.p, { id: "id", secret: "s" });
      const run = t.p.test();
      if (stop === "cancel") t.p.cancelTest();
      else t.p.dispose();
      expect(signals.map((s) => s.aborted)).toEqual([true]);
      fail(new PlatformError("cancelled", "request cancelled"));
      await run;
      expect(t.p.error).toBeNull();
      if (stop === "cancel") expect(t.p.busy).toBe(false);
    }
  });
});

test("guide lines become icon rows, numbered steps, sub-steps and paragraphs", () => {
  expect(guideRows("a\nb\nc\nx|🔌|plug\nd", "nsan")).toEqual([
    { kind: "step", n: 1, text: "a" },
    { kind: "sub", dash: true, text: "b" },
    { kind: "sub", dash: false, text: "c" },
    { kind: "icon", icon: "🔌", text: "plug" },
    { kind: "para", text: "d" },
  ]);
  expect(guideRows("t|·|none")).toEqual([{ kind: "icon", icon: null, text: "none" }]);
});
