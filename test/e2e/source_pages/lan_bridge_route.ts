/**
 * A simulated home network for the app in the browser: the page's bridge to its host is routed through the
 * test, which makes the page see one Wi-Fi interface 192.168.77.1/24 and sends every TCP connection and HTTP
 * request for an address of that network to the simulator serving it on loopback (an address without one goes
 * to a loopback port that refuses). Port probes are answered from the same table, optionally after a delay so
 * that the scan's progress can be seen. Multicast discovery is refused, so nothing leaves the machine.
 */

import type { Page, WebSocketRoute } from "playwright-core";

export const LAN_PREFIX = "192.168.77.";

type Frame = Record<string, unknown> & { id?: number; op?: string; args?: Record<string, unknown> };

export class LanBridgeRoute {
  /** "address:port" on the simulated network → the loopback port serving it. */
  private readonly _routes = new Map<string, number>();
  /** How long each port probe waits before it answers. */
  probeDelayMs = 0;

  route(lanAddress: string, lanPort: number, loopbackPort: number): void {
    this._routes.set(`${lanAddress}:${lanPort}`, loopbackPort);
  }

  private _target(host: string, port: number): number | undefined {
    return this._routes.get(`${host}:${port}`);
  }

  private _url(url: string): string {
    const u = new URL(url);
    if (!u.hostname.startsWith(LAN_PREFIX)) return url;
    const port = u.port === "" ? (u.protocol === "https:" ? 443 : 80) : Number(u.port);
    u.host = `127.0.0.1:${this._target(u.hostname, port) ?? 9}`;
    return u.toString();
  }

  async attach(page: Page): Promise<void> {
    await page.routeWebSocket(/\/bridge/, (ws) => this._handle(ws));
  }

  private _handle(ws: WebSocketRoute): void {
    const server = ws.connectToServer();
    const answer = (id: number | undefined, value: unknown) =>
      ws.send(JSON.stringify({ id, ok: true, value }));
    const refuse = (id: number | undefined) =>
      ws.send(JSON.stringify({ id, ok: false, error: { code: "io", message: "no multicast here" } }));
    ws.onMessage((message) => {
      if (typeof message !== "string") return server.send(message);
      const frame = JSON.parse(message) as Frame;
      const args = frame.args ?? {};
      switch (frame.op) {
        case "net.interfaces":
          return answer(frame.id, [
            { name: "wlan0", address: `${LAN_PREFIX}1`, netmask: "255.255.255.0", internal: false },
          ]);
        case "tcp.probe": {
          const hosts = args.hosts as string[];
          const ports = args.ports as number[];
          const open = hosts.map((host) => ({
            host,
            open: ports.filter((p) => this._target(host, p) !== undefined),
          }));
          setTimeout(() => answer(frame.id, open), this.probeDelayMs);
          return;
        }
        case "udp.bind":
          return refuse(frame.id);
        case "tcp.connect": {
          const host = String(args.host);
          if (host.startsWith(LAN_PREFIX) || host.includes(":")) {
            args.port = this._target(host, Number(args.port)) ?? 9;
            args.host = "127.0.0.1";
          }
          return server.send(JSON.stringify(frame));
        }
        case "http.request":
        case "http.lines": {
          const req = args.req as Record<string, unknown> | undefined;
          if (req && typeof req.url === "string") req.url = this._url(req.url);
          return server.send(JSON.stringify(frame));
        }
        default:
          return server.send(message);
      }
    });
  }
}
