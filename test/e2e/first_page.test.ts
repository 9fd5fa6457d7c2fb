import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Platform } from "../../src/platform/platform.ts";
import { CHROMIUM_ARGS, chromiumPath, type HostProcess, startHost } from "./host_process.ts";

let dataDir: string;
let host: HostProcess;
let browser: Browser;
let page: Page;
/** The window that exchanged the token; later windows share its session. */
let firstWindow: Page | null = null;
/** What the browser reported as blocked by the host's content policy. */
const refused: string[] = [];

/** Every file under a folder, with its path. */
async function allFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await allFiles(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * Every file under `dir` with its bytes. The app saves in the background by writing a temporary file and renaming
 * it; one that is renamed away between the listing and its read sends the walk round again (a few times at most).
 */
async function filesWithBytes(dir: string): Promise<[string, Buffer][]> {
  for (let round = 1; ; round++) {
    const out: [string, Buffer][] = [];
    try {
      for (const file of await allFiles(dir)) out.push([file, await readFile(file)]);
      return out;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT" || round >= 10) throw e;
    }
  }
}

/**
 * A window opened with the launch's address. The first exchanges the token itself; a later one is a new browser
 * context that shares the first window's session cookie (the host gives the session only once).
 */
async function openApp(): Promise<Page> {
  const context = await browser.newContext();
  if (firstWindow !== null) await context.addCookies(await firstWindow.context().cookies());
  const p = await context.newPage();
  firstWindow ??= p;
  p.once("close", () => void context.close().catch(() => {}));
  p.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) refused.push(m.text());
  });
  await p.goto(`${host.url}&e2e=1`);
  return p;
}

const stateOf = (p: Page) => p.getByTestId("bridge-state");
/** What a refused window shows instead of the app: "openElsewhere" or "disconnected", null while none. */
const refusalOf = (p: Page) =>
  p
    .getByTestId("refused-page")
    .getAttribute("data-refusal", { timeout: 1000 })
    .catch(() => null);
const LEFTOVER = ".floorplan_project.json.0123456789ab.tmp";

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "domora-e2e-"));
  // What an earlier launch killed in the middle of a save left behind, and a file of the user's own.
  const hourAgo = new Date(Date.now() - 3_600_000);
  await writeFile(join(dataDir, LEFTOVER), "half a project");
  await utimes(join(dataDir, LEFTOVER), hourAgo, hourAgo);
  await writeFile(join(dataDir, "notes.tmp"), "mine");
  host = await startHost(dataDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  page = await openApp();
});

afterAll(async () => {
  await browser?.close();
  // The last test stops the host; when an earlier step failed it is still running and must not outlive the run.
  await host?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe("the first page over the bridge", () => {
  test("the page connects and takes the token out of the address bar", async () => {
    await expect.poll(() => stateOf(page).textContent()).toBe("connected");
    await expect(page.title()).resolves.toBe("Domora");
    expect(page.url()).toBe(`http://127.0.0.1:${host.port}/`);
    expect(host.stdout()).toBe(`Domora: ${host.url}\n`);
    await mkdir("test-results", { recursive: true });
    await page.screenshot({ path: join("test-results", "first-page.png") });
    expect(refused).toEqual([]);
  });

  test("the host removed the temporary file of a cut-short save, and only that", async () => {
    const names = await readdir(dataDir);
    expect(names).not.toContain(LEFTOVER);
    expect(names).toContain("notes.tmp");
  });

  test("a file round-trips through the host and lands in the data folder", async () => {
    const text = await page.evaluate(async () => {
      const p = (window as unknown as { __domora: Platform }).__domora;
      await p.files.writeAtomic("e2e/check.json", '{"round":"trip"}');
      return p.files.readText("e2e/check.json");
    });
    expect(text).toBe('{"round":"trip"}');
    const onDisk = (await allFiles(dataDir)).filter((f) => f.endsWith(join("e2e", "check.json")));
    expect(onDisk).toHaveLength(1);
    expect(await readFile(onDisk[0]!, "utf8")).toBe('{"round":"trip"}');
  });

  test("a secure value round-trips and is not stored in clear text", async () => {
    const secret = "e2e-secret-Zq7x!pass word";
    const back = await page.evaluate(async (value) => {
      const p = (window as unknown as { __domora: Platform }).__domora;
      await p.secureStore.write("e2e_password", value);
      return p.secureStore.read("e2e_password");
    }, secret);
    expect(back).toBe(secret);
    const files = await filesWithBytes(dataDir);
    expect(files.length).toBeGreaterThan(1);
    for (const [file, bytes] of files) {
      expect(bytes.includes(Buffer.from(secret, "utf8")), file).toBe(false);
      expect(bytes.includes(Buffer.from(secret, "utf16le")), file).toBe(false);
      expect(bytes.includes(Buffer.from(Buffer.from(secret).toString("base64"))), file).toBe(false);
    }
  });

  test("a second window is told the app is open elsewhere", async () => {
    const second = await openApp();
    // the refused window shows its page instead of the app, and the owner keeps its connection
    await expect.poll(() => refusalOf(second)).toBe("openElsewhere");
    await expect.poll(() => stateOf(page).textContent()).toBe("connected");
    await second.close();
  });

  test("a reload keeps the session, which no script can read, and the window stays the owner", async () => {
    await page.reload();
    await expect.poll(() => stateOf(page).textContent()).toBe("connected");
    expect(await page.evaluate(() => document.cookie)).toBe("");
    expect(await page.context().cookies()).toMatchObject([
      { name: `domora_session_${host.port}`, domain: "127.0.0.1", httpOnly: true, sameSite: "Strict" },
    ]);
    const second = await openApp();
    await expect.poll(() => refusalOf(second)).toBe("openElsewhere");
    await second.close();
  });

  test("the token gives the session only once: a second exchange of it is refused as used", async () => {
    const refused = await page.evaluate(async (token) => {
      const res = await fetch("/session", { method: "POST", headers: { Authorization: `Bearer ${token}` } });
      return res.status;
    }, host.token);
    expect(refused).toBe(409);
  });

  test("another browser on the printed address is told the address was used, not that the app restarted", async () => {
    await mkdir("test-results", { recursive: true });
    for (const [name, viewport] of [
      ["phone", { width: 412, height: 915 }],
      ["landscape", { width: 915, height: 412 }],
      ["desktop", { width: 1280, height: 800 }],
    ] as const) {
      const other = await browser.newContext({ viewport });
      const late = await other.newPage();
      await late.goto(host.url);
      await expect.poll(() => refusalOf(late)).toBe("addressUsed");
      const words = await late.getByTestId("refused-page").innerText();
      expect(words).toContain("This address was already used");
      expect(words).not.toContain("restarted");
      await late.screenshot({ path: join("test-results", `address-used-${name}.png`) });
      await other.close();
    }
    await expect.poll(() => stateOf(page).textContent()).toBe("connected");
  });

  test("a browser that never had the token gets no session", async () => {
    const other = await browser.newContext();
    const stranger = await other.newPage();
    await stranger.goto(`http://127.0.0.1:${host.port}/`);
    await expect.poll(() => refusalOf(stranger)).toBe("disconnected");
    await other.close();
  });

  test("Ctrl-C stops the host cleanly and the page sees it gone", async () => {
    expect(await host.stop()).toBe(0);
    await expect.poll(() => stateOf(page).textContent()).toBe("disconnected");
  });
});
