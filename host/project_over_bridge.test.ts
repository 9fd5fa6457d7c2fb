/**
 * The houses list and the project store as the page runs them: through the bridge, on the host's real files
 * and encrypted store in a temporary data directory.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { realScheduler } from "../src/core/scheduler.ts";
import { prefixOf, setHousePrefix } from "../src/model/house/index.ts";
import { Wall } from "../src/model/plan/index.ts";
import { Houses, ProjectStore } from "../src/model/project/index.ts";
import { BridgeFiles } from "../src/platform/bridge/bridge_files.ts";
import { BridgeSecureStore } from "../src/platform/bridge/bridge_secure_store.ts";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import { newToken } from "./access.ts";
import { createHostServices } from "./platform/index.ts";
import { type HostServer, startHostServer } from "./server.ts";
import { exchangeToken, waitFor } from "./server_fixture.ts";

let top: string;
let data: string;
let server: HostServer;
let bridge: BridgeConnection;
let files: BridgeFiles;
let store: BridgeSecureStore;

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), "domora-project-"));
  data = join(top, "data");
  await mkdir(join(top, "dist"), { recursive: true });
  await mkdir(join(top, "temp"), { recursive: true });
  await writeFile(join(top, "dist", "index.html"), "<!doctype html><title>Domora</title>");
  const services = createHostServices({ dataDir: data, tempDir: join(top, "temp") });
  server = await startHostServer({ distDir: join(top, "dist"), services, token: newToken(), port: 0 });
  const origin = `http://127.0.0.1:${server.port}`;
  const url = `ws://127.0.0.1:${server.port}/bridge`;
  const { setCookie } = await exchangeToken(server.port, { origin, authorization: `Bearer ${server.token}` });
  const cookie = setCookie?.split(";")[0] ?? "";
  bridge = new BridgeConnection(
    new WebSocket(url, { origin, headers: { cookie } }) as unknown as BridgeSocket,
  );
  await waitFor(() => bridge.state.value !== "connecting");
  expect(bridge.state.value).toBe("connected");
  files = new BridgeFiles(bridge);
  store = new BridgeSecureStore(bridge);
});

afterAll(async () => {
  setHousePrefix("");
  bridge.close();
  await server.close();
  await rm(top, { recursive: true, force: true });
});

describe("houses and projects through the host", () => {
  test("each house saves to its own file; a wipe leaves a reused id clean", async () => {
    const houses = await Houses.load(files, "Home");
    const second = houses.newId();
    houses.list = [...houses.list, { id: second, name: "Cabană" }];
    houses.current = second;
    await houses.save(files);

    const projects = new ProjectStore(files, realScheduler);
    for (const id of ["h0", second]) {
      setHousePrefix(prefixOf(id));
      const project = await projects.load();
      project.floors[0]!.walls = [new Wall({ x: 0, y: 0 }, { x: id === "h0" ? 3 : 7, y: 0 })];
      await projects.saveNow(project);
    }
    await store.write(`${prefixOf(second)}ha_access`, "token-of-the-cabin");

    expect((await readdir(data)).filter((n) => n.endsWith(".json")).sort()).toEqual([
      "floorplan_houses.json",
      "floorplan_project.json",
      "floorplan_project_h1_.json",
    ]);
    setHousePrefix(prefixOf(second));
    expect((await projects.load()).floors[0]!.walls[0]!.b.x).toBe(7);

    // The encrypted store keeps no value in clear text.
    for (const name of await readdir(data)) {
      if (name.startsWith("secure_store")) {
        expect((await readFile(join(data, name))).includes("token-of-the-cabin")).toBe(false);
      }
    }

    await Houses.wipe(files, store, second);
    expect(await store.read(`${prefixOf(second)}ha_access`)).toBeNull();
    expect(await files.exists("floorplan_project_h1_.json")).toBe(false);
    const fresh = await projects.load();
    expect(fresh.floors[0]!.walls).toEqual([]);
  });

  test("an unreadable project file is moved aside before anything is saved over it", async () => {
    setHousePrefix("");
    await writeFile(join(data, "floorplan_project.json"), '{"floors": "not a list"');
    const projects = new ProjectStore(files, realScheduler);
    const project = await projects.load();
    expect(project.floors).toHaveLength(1);
    const kept = projects.lastLoadProblem?.keptAs;
    expect(kept).toMatch(/^floorplan_project\.unreadable-\d+\.json$/);
    await projects.saveNow(project);
    expect(await readFile(join(data, kept!), "utf8")).toBe('{"floors": "not a list"');
  });
});
