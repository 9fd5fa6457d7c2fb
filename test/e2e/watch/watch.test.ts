/**
 * Alerts and the home-screen widget from the running app against the simulated Home Assistant. A rule is made
 * and edited on the alerts page; with every page closed, the host's watch worker sees the door open and posts
 * one notification through `notify-send` (a recording stand-in first on the host's PATH). The widget's
 * settings page takes two entities, and the widget's own page shows their values; a tap toggles the light.
 * The status row shows the host's record of a crashed worker.
 * Screenshots in test-results/watch-*.png.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HaSimulator } from "../../peers/ha/ha_simulator.ts";
import { AppSession } from "../app_session.ts";
import {
  answerFirstStart,
  answerLaterStart,
  openMenu,
  openSourceSheet,
  top,
} from "../source_pages/app_steps.ts";

const TOKEN = "long-lived-token-for-the-watch";
const app = new AppSession("domora-watch-");
let sim: HaSimulator;
let binDir: string;
const posted = () => join(binDir, "posted.txt");

const walls = [
  { id: 1, a: [0, 0], b: [5, 0] },
  { id: 2, a: [5, 0], b: [5, 4] },
  { id: 3, a: [5, 4], b: [0, 4] },
  { id: 4, a: [0, 4], b: [0, 0] },
];

beforeAll(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("binary_sensor.front_door", "off", { friendly_name: "Front door", device_class: "door" });
  sim.data.setState("sensor.freezer", "-19.24", {
    friendly_name: "Freezer",
    unit_of_measurement: "°C",
    device_class: "temperature",
  });
  sim.data.setState("light.hall", "off", { friendly_name: "Hall light" });
  // A notify-send that writes down what it was given, one line per notification, ahead of the real one.
  binDir = await mkdtemp(join(tmpdir(), "domora-notify-"));
  const script = join(binDir, "notify-send");
  await writeFile(script, `#!/bin/sh\nprintf '%s|' "$@" >> "${posted()}"\necho >> "${posted()}"\n`);
  await chmod(script, 0o755);
  process.env["PATH"] = `${binDir}:${process.env["PATH"] ?? ""}`;
  await app.start();
}, 60_000);

afterAll(async () => {
  await app.close();
  await sim?.close();
  await rm(binDir, { recursive: true, force: true });
});

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `watch-${name}.png`) });
}

async function openFeature(page: Page, key: "alerts" | "widget"): Promise<void> {
  await openMenu(page);
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), top(page, "field-0").waitFor()]);
  if (!(await sheet.isVisible())) {
    await top(page, "field-0").fill("2468");
    await top(page, "fields-ok").click();
  }
  await page.getByTestId("section-more").click();
  await page.getByTestId(`feature-${key}`).click();
  await page.getByTestId(key === "alerts" ? "alerts-page" : "widget-page").waitFor();
}

async function pick(page: Page, id: string, name: string): Promise<void> {
  await top(page, "entity-picker").waitFor();
  await top(page, "entity-search").fill(name);
  await top(page, `entity-row-${id}`).click();
}

const project = () => join(app.dataDir, "floorplan_project.json");
const opened: Page[] = [];

/** A page of the app; one left open by a failed test is closed before the next, which would be refused. */
async function appPage(options: Parameters<AppSession["newPage"]>[0]): Promise<Page> {
  for (const p of opened.splice(0)) await p.close().catch(() => {});
  const page = await app.newPage(options);
  opened.push(page);
  return page;
}
const readProject = async () => JSON.parse(await readFile(project(), "utf8")) as Record<string, unknown>;

describe("alerts and the widget", { timeout: 240_000 }, () => {
  test("signed in to Home Assistant, on a house with walls", async () => {
    const first = await app.newPage({ viewport: { width: 412, height: 915 } });
    await first.goto(app.url);
    await answerFirstStart(first);
    await openSourceSheet(first);
    await first.getByTestId("source-ha").click();
    await first.getByTestId("ha-url").fill(`127.0.0.1:${sim.port}`);
    await first.getByRole("button", { name: "Token", exact: true }).click();
    await first.getByTestId("ha-token").fill(TOKEN);
    await first.getByTestId("ha-connect").click();
    await first.getByTestId("confirm-dialog").waitFor();
    await top(first, "confirm-ok").click();
    await first.getByTestId("ha-list").waitFor({ timeout: 20_000 });
    await first.close();
    await writeFile(project(), JSON.stringify({ floors: [{ walls }], lang: "en" }));
  });

  test("a rule made and edited on the alerts page notifies from the background with the page closed", async () => {
    const page = await appPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openFeature(page, "alerts");
    await shot(page, "alerts-empty");

    await page.getByTestId("alerts-new").click();
    await pick(page, "binary_sensor.front_door", "Front door");
    const editor = page.getByTestId("rule-editor");
    await editor.waitFor();
    await editor.getByRole("heading", { name: "Front door is Open" }).waitFor();
    // A door's state is a word: the condition offers "is" only.
    await page.getByTestId("rule-when").click();
    const options = top(page, "pick-one").locator(
      '[data-testid^="pick-"]:not([data-testid="pick-one-cancel"])',
    );
    await top(page, "pick-is").waitFor();
    expect(await options.count()).toBe(1);
    await top(page, "pick-one-cancel").click();
    await page.getByTestId("rule-repeat").click();
    await top(page, "pick-15").click();
    await page.getByTestId("rule-quiet").click();
    await top(page, "pick-22").click();
    await top(page, "pick-7").click();
    await page.getByTestId("rule-quiet").getByText("22:00 – 07:00").waitFor();
    await shot(page, "editor-portrait");
    await page.getByTestId("rule-quiet-clear").click();
    await page.getByTestId("rule-quiet").getByText("None").waitFor();
    await editor.getByTestId("page-back").click();

    const row = page.getByTestId("alert-0");
    await row.getByText("Front door is Open").waitFor();
    await row.getByText("Again every 15 min").waitFor();
    await expect
      .poll(async () => (await readProject())["alerts"], { timeout: 10_000 })
      .toEqual([
        {
          id: 0,
          e: "binary_sensor.front_door",
          op: "is",
          v: "on",
          min: 0,
          q0: -1,
          q1: -1,
          rep: 15,
          on: true,
        },
      ]);
    await page.getByTestId("alerts-status").waitFor();
    await expect
      .poll(
        async () =>
          JSON.parse(await readFile(join(app.dataDir, "watch_state.json"), "utf8").catch(() => "{}")),
        {
          timeout: 15_000,
        },
      )
      .toMatchObject({ ok: true, live: true });
    await page.getByTestId("alerts-refresh").click();
    await page.getByTestId("alerts-status").getByText("Home Assistant reached").waitFor();
    await shot(page, "alerts-portrait");

    // A number is watched from above or below, with a typed threshold; the freezer is below it at once.
    await page.getByTestId("alerts-new").click();
    await pick(page, "sensor.freezer", "Freezer");
    const second = page.getByTestId("rule-editor");
    await second.getByRole("heading", { name: "Freezer above -19.24" }).waitFor();
    await second.getByTestId("rule-when").click();
    await top(page, "pick-below").click();
    await second.getByTestId("rule-value").click();
    await top(page, "field-0").fill(" -15,5 ");
    await top(page, "fields-ok").click();
    await second.getByRole("heading", { name: "Freezer below -15.5" }).waitFor();
    await second.getByTestId("page-back").click();
    await page.getByTestId("alert-1").getByText("Freezer below -15.5").waitFor();
    await expect
      .poll(() => readFile(posted(), "utf8").catch(() => ""), { timeout: 15_000 })
      .toContain("Freezer below -15.5|Now -19.2 °C|");
    // The test notification goes the same way.
    await page.getByTestId("alerts-test").click();
    await expect
      .poll(() => readFile(posted(), "utf8").catch(() => ""), { timeout: 10_000 })
      .toContain("Test notification|This is how your alerts will look.|");
    // Deleted after the question; the door rule keeps its id.
    await page.getByTestId("alert-1").click();
    await top(page, "rule-delete").click();
    await top(page, "confirm-ok").click();
    await page.getByTestId("alert-1").waitFor({ state: "detached" });
    await expect
      .poll(async () => ((await readProject())["alerts"] as { id: number }[]).map((r) => r.id))
      .toEqual([0]);
    await page.close();

    // Every page closed: the worker's own socket sees the door open.
    sim.data.setState("binary_sensor.front_door", "on", {
      friendly_name: "Front door",
      device_class: "door",
    });
    await expect
      .poll(() => readFile(posted(), "utf8").catch(() => ""), { timeout: 15_000 })
      .toContain("Front door is Open|Now Open|");
    const state = JSON.parse(await readFile(join(app.dataDir, "watch_state.json"), "utf8"));
    expect(state).toMatchObject({
      ok: true,
      note: { id: 1000, title: "Front door is Open", body: "Now Open" },
    });
    expect(typeof state.sent).toBe("string");
    const doors = (await readFile(posted(), "utf8")).split("\n").filter((l) => l.includes("Front door"));
    expect(doors).toHaveLength(1);

    for (const [name, viewport, colorScheme] of [
      ["landscape-dark", { width: 915, height: 412 }, "dark"],
      ["desktop", { width: 1280, height: 800 }, "light"],
    ] as const) {
      const again = await appPage({ viewport, colorScheme });
      await again.goto(app.url);
      await answerLaterStart(again);
      await openFeature(again, "alerts");
      await again.getByTestId("alerts-status").getByText("Last alert", { exact: false }).waitFor();
      await shot(again, `alerts-${name}`);
      await again.getByTestId("alert-0").click();
      await again.getByTestId("rule-editor").waitFor();
      await shot(again, `editor-${name}`);
      await again.close();
    }

    // The host's record of a crashed worker, as it writes it before starting the worker again, shows on the
    // status row.
    await writeFile(
      join(app.dataDir, "watch_restart.json"),
      JSON.stringify({
        t: "2026-03-01T03:12:40.000",
        n: 2,
        err: "Worker terminated due to reaching memory limit",
        next: "2026-03-01T03:12:44.000",
      }),
    );
    const crashed = await appPage({ viewport: { width: 412, height: 915 } });
    await crashed.goto(app.url);
    await answerLaterStart(crashed);
    await openFeature(crashed, "alerts");
    await crashed
      .getByTestId("alerts-status")
      .getByText("Started again after a failure at 03:12 · Worker terminated", { exact: false })
      .waitFor();
    await shot(crashed, "alerts-restarted");
    await crashed.close();
  });

  test("a new alert still in its editor when the window closes is kept, and the watch follows it", async () => {
    const watched = async () =>
      JSON.parse(await readFile(join(app.dataDir, "watch.json"), "utf8").catch(() => "{}")) as {
        rules?: { e: string; v: string }[];
      };
    for (const [name, viewport, colorScheme] of [
      ["portrait", { width: 412, height: 915 }, "light"],
      ["landscape-dark", { width: 915, height: 412 }, "dark"],
      ["desktop-dark", { width: 1280, height: 800 }, "dark"],
    ] as const) {
      const page = await appPage({ viewport, colorScheme });
      await page.goto(app.url);
      await answerLaterStart(page);
      await openFeature(page, "alerts");
      const editor = page.getByTestId("rule-editor");
      if (name === "portrait") {
        await page.getByTestId("alerts-new").click();
        await pick(page, "sensor.freezer", "Freezer");
        await editor.getByTestId("rule-value").click();
        await top(page, "field-0").fill("-10");
        await top(page, "fields-ok").click();
      } else await page.getByTestId("alert-1").click();
      await editor.getByRole("heading", { name: "Freezer above -10.0" }).waitFor();
      // the value row says the value with its unit, not the heading's sentence again
      await editor.getByTestId("rule-value").getByText("-10.0 °C", { exact: true }).waitFor();
      await shot(page, `new-rule-${name}`);
      // the window goes while the editor is open: nothing closes the editor first
      await page.close();
      await expect
        .poll(async () => ((await readProject())["alerts"] as { e: string; v: string }[]).at(-1), {
          timeout: 10_000,
        })
        .toMatchObject({ e: "sensor.freezer", v: "-10.0" });
      await expect
        .poll(async () => (await watched()).rules?.map((r) => [r.e, r.v]), { timeout: 10_000 })
        .toEqual([
          ["binary_sensor.front_door", "on"],
          ["sensor.freezer", "-10.0"],
        ]);
    }
  });

  test("the widget shows the chosen values on its own page, and a tap toggles the light", async () => {
    const page = await appPage({ viewport: { width: 412, height: 915 } });
    await page.goto(app.url);
    await answerLaterStart(page);
    await openFeature(page, "widget");
    await page.getByTestId("widget-add").click();
    await pick(page, "light.hall", "Hall light");
    await page.getByTestId("widget-entity-0").getByText("Hall light").waitFor();
    await page.getByTestId("widget-add").click();
    await pick(page, "sensor.freezer", "Freezer");
    await page.getByTestId("widget-entity-1").getByText("Shows the value").waitFor();
    await page.getByTestId("widget-refresh").click();
    await page.getByTestId("widget-status").getByText("Success", { exact: false }).waitFor();
    await shot(page, "widget-settings-portrait");
    await expect
      .poll(async () => (await readProject())["homeWidget"])
      .toEqual(["light.hall", "sensor.freezer"]);
    await page.close();

    for (const [name, colorScheme] of [
      ["light", "light"],
      ["dark", "dark"],
    ] as const) {
      const widget = await appPage({ viewport: { width: 412, height: 300 }, colorScheme });
      await widget.goto(`http://127.0.0.1:${app.host.port}/widget.html`);
      const light = widget.getByTestId("widget-slot-0");
      await light.getByText("Hall light").waitFor();
      await widget.getByTestId("widget-slot-1").getByText("-19.2 °C").waitFor();
      await shot(widget, `widget-${name}-before`);
      const before = sim.data.states.get("light.hall")?.state;
      await light.click();
      const after = before === "on" ? "off" : "on";
      await expect.poll(() => sim.data.states.get("light.hall")?.state, { timeout: 10_000 }).toBe(after);
      await light.getByText(after === "on" ? "On" : "Off", { exact: true }).waitFor({ timeout: 10_000 });
      expect(await light.getAttribute("aria-pressed")).toBe(String(after === "on"));
      // The background task's own pushes on the light's change keep the other slot.
      await widget.waitForTimeout(500);
      await widget.getByTestId("widget-slot-1").getByText("-19.2 °C").waitFor({ timeout: 1000 });
      await shot(widget, `widget-${name}-after`);
      await widget.close();
    }
  });

  test("the widget's routes refuse requests without the session or from another origin", async () => {
    const base = `http://127.0.0.1:${app.host.port}`;
    const { name, value } = await app.host.session();
    expect((await fetch(`${base}/widget/data`)).status).toBe(403);
    expect((await fetch(`${base}/widget/data`, { headers: { cookie: `${name}=${value}` } })).status).toBe(
      200,
    );
    const foreign = await fetch(`${base}/widget/tap?i=0`, {
      method: "POST",
      headers: { cookie: `${name}=${value}`, origin: "http://evil.example" },
    });
    expect(foreign.status).toBe(403);
    const noSession = await fetch(`${base}/widget/tap?i=0`, { method: "POST", headers: { origin: base } });
    expect(noSession.status).toBe(403);
  });
});
