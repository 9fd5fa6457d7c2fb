/** The host's services for tests and benchmarks: its real files and sockets, with fakes for the rest. */
import { PlatformError } from "../src/platform/errors.ts";
import {
  FakeHttp,
  FakeMqttClient,
  FakeWebSocketClient,
  MemorySecureStore,
} from "../src/platform/fakes/index.ts";
import type { HttpRequest } from "../src/platform/http.ts";
import type { HostHttp, HttpOpened } from "./platform/host_services.ts";
import { NodeFiles } from "./platform/node_files.ts";
import { NodeNetInterfaces } from "./platform/node_net_interfaces.ts";
import { NodeTcp } from "./platform/node_tcp.ts";
import { NodeUdp } from "./platform/node_udp.ts";

/** The fake HTTP with the host's chunked reading of a body, over the whole body its handler gives. */
export class FakeHostHttp extends FakeHttp implements HostHttp {
  async open(req: HttpRequest): Promise<HttpOpened> {
    const resp = await this.request(req);
    const all = resp.bytes ?? new TextEncoder().encode(resp.text ?? "");
    let at = 0;
    let closed = false;
    return {
      status: resp.status,
      headers: resp.headers,
      ...(resp.answered ? { answered: resp.answered } : {}),
      body: {
        next: async (max) => {
          if (closed) throw new PlatformError("closed", "the body has been closed");
          const bytes = all.subarray(at, at + max);
          at += bytes.length;
          return { chunks: [bytes], done: at >= all.length };
        },
        close: () => {
          closed = true;
        },
      },
    };
  }
}

/** The host's real files in a temporary folder and its real sockets (tests use loopback), with fakes for the rest. */
export interface FixtureServices {
  readonly files: NodeFiles;
  readonly secureStore: MemorySecureStore;
  readonly http: FakeHostHttp;
  readonly webSocket: FakeWebSocketClient;
  readonly tcp: NodeTcp;
  readonly udp: NodeUdp;
  readonly netInterfaces: NodeNetInterfaces;
  readonly mqtt: FakeMqttClient;
}

/** The services with the files' documents in `documents` and their temporary files in `temp`. */
export function fixtureServices(documents: string, temp: string): FixtureServices {
  return {
    files: new NodeFiles({ documents, temp }),
    secureStore: new MemorySecureStore(),
    http: new FakeHostHttp(),
    webSocket: new FakeWebSocketClient(),
    tcp: new NodeTcp(),
    udp: new NodeUdp(),
    netInterfaces: new NodeNetInterfaces(),
    mqtt: new FakeMqttClient(),
  };
}
