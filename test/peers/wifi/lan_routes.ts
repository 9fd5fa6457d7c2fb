/**
 * A simulated LAN on loopback: addresses such as 192.168.77.5 and their ports are routed to simulators
 * listening on 127.0.0.1, through wrappers of the real TCP, HTTP and UDP services. The scan under test sees only
 * the LAN addresses; every byte still goes over real loopback sockets.
 */

import type { Http, HttpLineStream, HttpRequest, HttpResponse } from "../../../src/platform/http.ts";
import type { Tcp, TcpConnectOptions, TcpProbeResult, TcpSocket } from "../../../src/platform/tcp.ts";
import type { Udp, UdpBindOptions, UdpSocket } from "../../../src/platform/udp.ts";

export class LanRoutes {
  /** "address:port" on the LAN → the loopback port serving it. */
  readonly tcp = new Map<string, number>();
  /** "group:port" of a multicast service → the loopback port of its responder, with the responder's LAN address. */
  readonly multicast = new Map<string, { port: number; lanAddress: string }>();
  /** Port probes asked of the platform (each one bridge round trip in the app). */
  probes = 0;
  probedHosts = 0;

  route(lanAddress: string, lanPort: number, loopbackPort: number): void {
    this.tcp.set(`${lanAddress}:${lanPort}`, loopbackPort);
  }

  private _url(url: string): string {
    const u = new URL(url);
    const port = u.port === "" ? (u.protocol === "https:" ? 443 : 80) : Number(u.port);
    const target = this.tcp.get(`${u.hostname}:${port}`);
    // an address with no simulator goes to a loopback port that refuses
    u.host = `127.0.0.1:${target ?? 9}`;
    return u.toString();
  }

  wrapTcp(real: Tcp): Tcp {
    return {
      connect: (host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket> =>
        real.connect("127.0.0.1", this.tcp.get(`${host}:${port}`) ?? 9, options),
      probe: async (hosts, ports, timeoutMs): Promise<TcpProbeResult[]> => {
        this.probes++;
        this.probedHosts += hosts.length;
        // One real probe per call, as the app makes it: every LAN host becomes a loopback alias of its own
        // (127.0.77.N, where nothing listens, so its attempts are refused as a silent host's would time out
        // sooner or later), and the simulators' loopback ports are tried on 127.0.0.1 in the same probe.
        const mapped = [
          ...new Set(hosts.flatMap((h) => ports.flatMap((p) => this.tcp.get(`${h}:${p}`) ?? []))),
        ];
        const aliases = hosts.map((h) => `127.0.77.${h.split(".").at(-1)}`);
        const results = await real.probe([...aliases, "127.0.0.1"], [...ports, ...mapped], timeoutMs);
        const open = new Set(results.find((r) => r.host === "127.0.0.1")?.open ?? []);
        return hosts.map((host) => ({
          host,
          open: ports.filter((p) => {
            const t = this.tcp.get(`${host}:${p}`);
            return t !== undefined && open.has(t);
          }),
        }));
      },
    };
  }

  wrapHttp(real: Http): Http {
    return {
      request: (req: HttpRequest): Promise<HttpResponse> => real.request({ ...req, url: this._url(req.url) }),
      lines: (req: HttpRequest): HttpLineStream => real.lines({ ...req, url: this._url(req.url) }),
    };
  }

  wrapUdp(real: Udp): Udp {
    return {
      bind: async (options?: UdpBindOptions): Promise<UdpSocket> => {
        const socket = await real.bind({ ...options, address: "127.0.0.1" });
        const byLoopback = () => new Map([...this.multicast.values()].map((r) => [r.port, r.lanAddress]));
        return {
          get port() {
            return socket.port;
          },
          get isOpen() {
            return socket.isOpen;
          },
          send: async (data, port, address) => {
            const r = this.multicast.get(`${address}:${port}`);
            if (r !== undefined) await socket.send(data, r.port, "127.0.0.1");
          },
          joinMulticast: (group, iface) => socket.joinMulticast(group, iface),
          onDatagram: (listener) =>
            socket.onDatagram((d) => {
              const lan = byLoopback().get(d.port);
              if (lan !== undefined) listener({ ...d, address: lan });
            }),
          onClose: (listener) => socket.onClose(listener),
          close: () => socket.close(),
        };
      },
    };
  }
}
