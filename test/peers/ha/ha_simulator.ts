/**
 * A Home Assistant server for tests, written from its public WebSocket and REST APIs. It listens on
 * 127.0.0.1 at a free port; `base` is its address ("http://127.0.0.1:<port>").
 *
 * Tests fill `data` (states, registries, users, tokens), tell it to misbehave through `data.wsFaults` and
 * `data.httpFaults` (delay, error, never answer, drop the connection) or `ws.refuseStatus`, and read what it
 * received through `ws.received`, `http.requests` and `data.serviceCalls`.
 */

import { createServer, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { SimHttp } from "./ha_sim_http.ts";
import { SimData, type SimUser } from "./ha_sim_state.ts";
import { SimWebSocket } from "./ha_sim_ws.ts";

export { DEFAULT_CAMERA_IMAGE, type SimHttpRequest } from "./ha_sim_http.ts";
export { SimServiceError, serviceSpec } from "./ha_sim_services.ts";
export * from "./ha_sim_state.ts";
export * from "./ha_sim_time.ts";

export interface HaSimulatorOptions {
  readonly users?: readonly SimUser[];
  /** Access tokens accepted from the start, as long-lived tokens made in Home Assistant's profile page. */
  readonly longLivedTokens?: readonly string[];
  /** The server's time in epoch milliseconds, by default the real time (see `SimData`'s clock). */
  readonly clock?: () => number;
}

export class HaSimulator {
  readonly http: SimHttp;
  readonly ws: SimWebSocket;
  private readonly _sockets = new Set<Socket>();

  private constructor(
    private readonly _server: Server,
    readonly port: number,
    readonly data: SimData,
  ) {
    this.http = new SimHttp(this.data);
    this.ws = new SimWebSocket(this.data);
  }

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(options: HaSimulatorOptions = {}): Promise<HaSimulator> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const sim = new HaSimulator(server, (server.address() as AddressInfo).port, new SimData(options.clock));
    for (const u of options.users ?? []) sim.data.users.push(u);
    for (const t of options.longLivedTokens ?? []) sim.data.accessTokens.add(t);
    server.on("connection", (s) => {
      sim._sockets.add(s);
      s.on("close", () => sim._sockets.delete(s));
    });
    server.on("request", (req, res) => sim.http.handle(req, res));
    server.on("upgrade", (req, socket, head) => {
      const path = new URL(req.url ?? "/", "http://sim").pathname;
      sim.ws.upgrades++;
      if (sim.ws.stallUpgrade) return; // the socket stays open and the handshake never completes
      const refuse = path !== "/api/websocket" ? 404 : sim.ws.refuseStatus;
      if (refuse !== null) {
        socket.end(`HTTP/1.1 ${refuse} Refused\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
        return;
      }
      sim.ws.server.handleUpgrade(req, socket, head, (client) =>
        sim.ws.server.emit("connection", client, req),
      );
    });
    return sim;
  }

  /** Stops listening and ends every open connection. */
  async close(): Promise<void> {
    this.ws.close();
    for (const s of this._sockets) s.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
