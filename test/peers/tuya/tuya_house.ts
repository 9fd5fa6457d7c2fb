/**
 * Test support: a Tuya house on loopback — the cloud simulator with a plug (3.3), a light (3.4), a curtain and a
 * climate probe, device simulators for the plug and the light on 127.0.0.2 and 127.0.0.3 sharing one port, and
 * a `TuyaLive` on the real sockets, pointed at all of them, with its credentials stored.
 */
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { NodeTcp } from "../../../host/platform/node_tcp.ts";
import { NodeUdp } from "../../../host/platform/node_udp.ts";
import type { Clock, Scheduler } from "../../../src/core/scheduler.ts";
import { MemoryFiles, MemorySecureStore } from "../../../src/platform/fakes/index.ts";
import type { Http } from "../../../src/platform/http.ts";
import { HaLive } from "../../../src/sources/ha_client/hub.ts";
import { TuyaConfig } from "../../../src/sources/tuya_cloud/regions.ts";
import { TuyaLive } from "../../../src/sources/tuya_source/tuya_live.ts";
import { TuyaStore } from "../../../src/sources/tuya_source/tuya_store.ts";
import { TuyaCloudSim } from "./cloud_sim.ts";
import { TuyaDeviceSim } from "./device_sim.ts";

export const PLUG = "bfplug0000000001";
export const LIGHT = "bflight000000002";
export const CURTAIN = "bfcurtain0000003";
export const PROBE = "bfprobe000000004";
export const PLUG_KEY = "p1ugK3yp1ugK3y16";
export const LIGHT_KEY = "l1ghtK3yl1ghtK3y";

export interface TuyaHouse {
  readonly cloud: TuyaCloudSim;
  readonly plug: TuyaDeviceSim;
  readonly light: TuyaDeviceSim;
  readonly hub: HaLive;
  readonly tuya: TuyaLive;
  readonly store: MemorySecureStore;
  /** The discovery ports the source listens on: plain, encrypted. */
  readonly ports: readonly [number, number];
  /** Makes another source for the same hub, store and peers (a later start of the app). */
  source(prefix?: () => string): TuyaLive;
  close(): Promise<void>;
}

async function freeUdpPorts(udp: NodeUdp): Promise<[number, number]> {
  const a = await udp.bind({ address: "127.0.0.1" });
  const b = await udp.bind({ address: "127.0.0.1" });
  await Promise.all([a.close(), b.close()]);
  return [a.port, b.port];
}

export async function tuyaHouse(time: Scheduler & Clock, http: Http = new NodeHttp()): Promise<TuyaHouse> {
  const cloud = await new TuyaCloudSim("houseid000001", "housesecret0000001").start();
  cloud.now = time.now();
  cloud.devices.push(
    {
      id: PLUG,
      name: "Kettle plug",
      category: "cz",
      online: true,
      local_key: PLUG_KEY,
      points: [
        { code: "switch_1", dpId: 1, value: false },
        { code: "cur_power", dpId: 19, value: 0 },
      ],
    },
    {
      id: LIGHT,
      name: "Desk lamp",
      category: "dj",
      online: true,
      local_key: LIGHT_KEY,
      points: [{ code: "switch_led", dpId: 20, value: false }],
    },
    {
      id: CURTAIN,
      name: "Curtain",
      category: "cl",
      online: true,
      local_key: "curtainkey000000",
      points: [
        { code: "control", dpId: 1, value: "stop" },
        { code: "percent_state", dpId: 3, value: 30 },
      ],
    },
    {
      id: PROBE,
      name: "Probe",
      category: "wsdcg",
      online: true,
      local_key: "probekey00000000",
      points: [
        { code: "temp_current", dpId: 1, value: 55, scale: 1 },
        { code: "humidity_value", dpId: 2, value: 48 },
      ],
    },
  );
  const plug = await new TuyaDeviceSim({
    devId: PLUG,
    localKey: PLUG_KEY,
    version: "3.3",
    dps: { "1": false, "19": 0 },
  }).start("127.0.0.2");
  const light = await new TuyaDeviceSim({
    devId: LIGHT,
    localKey: LIGHT_KEY,
    version: "3.4",
    dps: { "20": false },
  }).start("127.0.0.3", plug.port);
  const udp = new NodeUdp();
  const ports = await freeUdpPorts(udp);
  const store = new MemorySecureStore();
  await new TuyaStore(store).save(new TuyaConfig(cloud.clientId, cloud.secret, "eu"));
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: time, clock: time });
  const sources: TuyaLive[] = [];
  const source = (prefix?: () => string) => {
    const s = new TuyaLive(hub, {
      store,
      http,
      tcp: new NodeTcp(),
      udp,
      scheduler: time,
      clock: time,
      endpoints: new Map([["eu", cloud.url]]),
      local: { discoveryPorts: ports, devicePort: plug.port },
      ...(prefix ? { prefix } : {}),
    });
    sources.push(s);
    return s;
  };
  const tuya = source();
  return {
    cloud,
    plug,
    light,
    hub,
    tuya,
    store,
    ports,
    source,
    async close() {
      for (const s of sources) await s.stop();
      await Promise.all([cloud.close(), plug.close(), light.close()]);
    },
  };
}
