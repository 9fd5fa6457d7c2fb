/** The host's services for tests and benchmarks: its real files and sockets, with fakes for the rest. */
import {
  FakeHttp,
  FakeMqttClient,
  FakeWebSocketClient,
  MemorySecureStore,
} from "../src/platform/fakes/index.ts";
import { NodeFiles } from "./platform/node_files.ts";
import { NodeNetInterfaces } from "./platform/node_net_interfaces.ts";
import { NodeTcp } from "./platform/node_tcp.ts";
import { NodeUdp } from "./platform/node_udp.ts";

/** The host's real files in a temporary folder and its real sockets (tests use loopback), with fakes for the rest. */
export interface FixtureServices {
  readonly files: NodeFiles;
  readonly secureStore: MemorySecureStore;
  readonly http: FakeHttp;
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
    http: new FakeHttp(),
    webSocket: new FakeWebSocketClient(),
    tcp: new NodeTcp(),
    udp: new NodeUdp(),
    netInterfaces: new NodeNetInterfaces(),
    mqtt: new FakeMqttClient(),
  };
}
