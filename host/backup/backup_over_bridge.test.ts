import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { BridgeBackup } from "../../src/platform/bridge/bridge_backup.ts";
import { type ServerFixture, startFixture, TestPage, waitFor } from "../server_fixture.ts";

let f: ServerFixture;
const page = new TestPage(() => f);
const otherPage = new TestPage(() => f);

beforeAll(async () => {
  f = await startFixture();
});
afterAll(async () => {
  await f.close();
});
afterEach(async () => {
  page.leave();
  await otherPage.end();
  await page.end();
});

function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: Buffer; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: f.server.port,
        path,
        headers: { host: `127.0.0.1:${f.server.port}`, ...headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (d: Buffer) => parts.push(d));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(parts),
            type: res.headers["content-type"],
          }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("backup over the bridge", { timeout: 60_000 }, () => {
  test("an export is downloaded by the page's session only, and a restore's refusal comes back as its reason", async () => {
    await f.services.files.writeText("floorplan_houses.json", '{"houses":[]}');
    await f.services.secureStore.write("h.ha_token", "tok");
    const backup = new BridgeBackup(await page.open());
    await expect(backup.exportAll("short")).rejects.toThrow(/8 characters/);
    const made = await backup.exportAll("long enough");
    const onDisk = Buffer.from(await f.services.files.readBytes(made.name, "temp"));
    expect(made.size).toBe(onDisk.length);

    const path = `/backup/${made.name}`;
    const ok = await get(path, { cookie: f.cookie, "sec-fetch-site": "same-origin" });
    expect(ok).toMatchObject({ status: 200, type: "application/x-domx" });
    expect(ok.body.equals(onDisk)).toBe(true);
    expect((await get(path, {})).status).toBe(403);
    expect((await get(path, { cookie: f.cookie, "sec-fetch-site": "cross-site" })).status).toBe(403);
    expect((await get("/backup/..%2Fsecure_store.bin", { cookie: f.cookie })).status).toBe(404);

    // the first look, before any question: the export passes, a cut copy and a picture do not
    expect(await backup.check(made.name)).toBeNull();
    await f.services.files.writeBytes("opened_1.domx", onDisk.subarray(0, onDisk.length - 30), "temp");
    expect(await backup.check("opened_1.domx")).toBe("truncated");
    await f.services.files.writeBytes("opened_2.domx", new Uint8Array([0x89, 0x50, 0x4e, 0x47]), "temp");
    expect(await backup.check("opened_2.domx")).toBe("notOurs");
    await expect(backup.check("../secure_store.bin")).rejects.toThrow();

    expect(await backup.restore(made.name, "wrong password", false)).toEqual({
      restored: false,
      refused: "badPassword",
    });
    expect(await backup.restore(made.name, "long enough", false)).toEqual({
      restored: true,
      version: 2,
      sealed: true,
    });
    expect(await f.services.files.exists(made.name, "temp")).toBe(false);
    expect(await f.services.secureStore.read("h.ha_token")).toBe("tok");
  });

  test("a restore started by a new page while the last page's restore still runs is refused, and the first ends whole", async () => {
    const houses = '{"houses":[{"id":"a","name":"Home"}]}';
    await f.services.files.writeText("floorplan_houses.json", houses);
    await f.services.files.writeText("floorplan_a.json", '{"name":"Home"}');
    const first = new BridgeBackup(await page.open());
    const made = await first.exportAll("long enough");
    await expect(first.exportAll("long enough")).resolves.toBeDefined();
    await f.services.files.writeText("floorplan_houses.json", '{"houses":[]}');
    await f.services.files.delete("floorplan_a.json");

    // The backup file's turn is held, so the first restore waits at its start while the test goes on.
    const holder = await f.services.files.openWrite(made.name, true, "temp");
    const restoring = first.restore(made.name, "long enough", false);
    restoring.catch(() => undefined);
    page.leave();
    const second = new BridgeBackup(await otherPage.open());
    await expect(second.restore(made.name, "long enough", false)).rejects.toThrow(
      "a restore is already running",
    );
    await expect(second.exportAll("long enough")).rejects.toThrow("a restore is already running");
    await holder.abort();

    await waitFor(() => existsSync(join(f.documents, "floorplan_a.json")));
    await waitFor(() => !existsSync(join(f.documents, ".restore")));
    expect(await f.services.files.readText("floorplan_houses.json")).toBe(houses);
    expect(await f.services.files.readText("floorplan_a.json")).toBe('{"name":"Home"}');
    expect((await readdir(f.documents)).sort()).toEqual(["floorplan_a.json", "floorplan_houses.json"]);
  });
});
