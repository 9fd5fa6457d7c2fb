/** A running host server over fake services and a small built app, for the host's tests. */
import { mkdir, mkdtemp, realpath, rm, symlink, truncate, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import { decodeHostMessage } from "../src/platform/bridge/protocol.ts";
import { newToken } from "./access.ts";
import { type FixtureServices, fixtureServices } from "./fixture_services.ts";
import { type HostServer, startHostServer } from "./server.ts";

export interface ServerFixture {
  readonly server: HostServer;
  readonly services: FixtureServices;
  /** The files service's documents folder. */
  readonly documents: string;
  readonly origin: string;
  readonly bridgeUrl: string;
  /** The Cookie header of the session the launch's token was exchanged for. */
  readonly cookie: string;
  /** The whole Set-Cookie header of that one exchange. */
  readonly setCookie: string;
  /** The real path of a 32 MiB file of the app, "/assets/big.bin", larger than what a socket buffers. */
  readonly bigFile: string;
  close(): Promise<void>;
}

export async function startFixture(): Promise<ServerFixture> {
  const top = await mkdtemp(join(tmpdir(), "domora-host-test-"));
  const dist = join(top, "dist");
  await mkdir(join(dist, "assets", "sub"), { recursive: true });
  await writeFile(join(dist, "index.html"), "<!doctype html><title>Domora</title>");
  await writeFile(join(dist, "assets", "app.js"), "console.log(1)");
  await writeFile(join(dist, "assets", "sub", "model.glb"), "glTF");
  await writeFile(join(top, "secret.txt"), "outside the app");
  await writeFile(join(dist, "assets", "big.bin"), "");
  await truncate(join(dist, "assets", "big.bin"), 32 * 1024 * 1024);
  await symlink(join(top, "secret.txt"), join(dist, "assets", "link.txt"));
  const documents = join(top, "documents");
  const services = fixtureServices(documents, join(top, "temp"));

  const server = await startHostServer({ distDir: dist, services, token: newToken(), port: 0 });
  const origin = `http://127.0.0.1:${server.port}`;
  const exchanged = await exchangeToken(server.port, { origin, authorization: `Bearer ${server.token}` });
  const cookie = exchanged.setCookie?.split(";")[0];
  if (exchanged.status !== 204 || !cookie) throw new Error(`no session for the token (${exchanged.status})`);
  return {
    server,
    services,
    documents,
    origin,
    bridgeUrl: `ws://127.0.0.1:${server.port}/bridge`,
    cookie,
    setCookie: exchanged.setCookie ?? "",
    bigFile: await realpath(join(dist, "assets", "big.bin")),
    async close() {
      await server.close();
      await rm(top, { recursive: true, force: true });
    },
  };
}

/** Asks for the session as the page does ("POST /session"); gives the status and the Set-Cookie header. */
export function exchangeToken(
  port: number,
  headers: Record<string, string>,
  method = "POST",
): Promise<{ status: number; setCookie: string | undefined }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/session",
        method,
        headers: { host: `127.0.0.1:${port}`, ...headers },
      },
      (res) => {
        res.resume();
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, setCookie: res.headers["set-cookie"]?.[0] }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/** Opens a bridge socket as the app's page would (with the session cookie), collecting every frame it receives. */
export function openPage(
  f: ServerFixture,
  url = f.bridgeUrl,
  options: { origin?: string; headers?: Record<string, string> } = {},
): { ws: WebSocket; frames: unknown[]; opened: Promise<void>; closed: Promise<number> } {
  const ws = new WebSocket(url, {
    origin: options.origin ?? f.origin,
    headers: { cookie: f.cookie, ...options.headers },
  });
  const frames: unknown[] = [];
  ws.on("message", (data, binary) =>
    frames.push(binary ? decodeHostMessage(new Uint8Array(data as Buffer)) : JSON.parse(String(data))),
  );
  const opened = new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  return { ws, frames, opened, closed };
}

/**
 * The page's bridge of one test at a time, over the `ws` package (which speaks the browser WebSocket's
 * event handlers) with the session cookie. One window owns the host, so a new page waits for the last
 * one to have left.
 */
export class TestPage {
  private bridge: BridgeConnection | undefined;

  constructor(private readonly fixture: () => ServerFixture) {}

  /** Opens a new page's bridge and gives it once it has connected or failed. */
  async open(): Promise<BridgeConnection> {
    const f = this.fixture();
    await waitFor(() => !f.server.hasOwner);
    const bridge = new BridgeConnection(
      new WebSocket(f.bridgeUrl, {
        origin: f.origin,
        headers: { cookie: f.cookie },
      }) as unknown as BridgeSocket,
    );
    this.bridge = bridge;
    await waitFor(() => bridge.state.value !== "connecting");
    return bridge;
  }

  /** The page leaves: its bridge closes. */
  leave(): void {
    this.bridge?.close();
  }

  /** After each test: the page leaves and the host has no owner again. */
  async end(): Promise<void> {
    this.leave();
    await waitFor(() => !this.fixture().server.hasOwner);
  }
}

/** Waits until `condition` holds (the test's own time limit ends a wait that never does). */
export async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Waits until `frames` holds one that `match` accepts, and gives it. */
export async function frameWhere(
  frames: unknown[],
  match: (frame: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const find = () =>
    frames.find((f) => match(f as Record<string, unknown>)) as Record<string, unknown> | undefined;
  await waitFor(() => find() !== undefined);
  return find()!;
}
