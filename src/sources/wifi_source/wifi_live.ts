/**
 * The Wi-Fi device source: Shelly (both generations), Tasmota, ESPHome, WLED and cameras driven over their own
 * HTTP interfaces. It reads every configured device every 5 s (ESPHome through its event stream), publishes each
 * channel into the hub as a ".wifi__" entity, and carries out the commands the hub routes to it.
 *
 * Each start is one run with its own number and its own storage prefix taken at start: answers of an earlier
 * run (a read still in flight, a stream that opens late, a re-read after a command) are dropped, so nothing of an
 * old run reaches the hub after `stop` or in the next house. A device is read by one pass at a time; a pass that
 * finds it still being read asks for one more read when the current one ends.
 */

import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { Http, HttpLineStream } from "../../platform/http.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import type { HaLive } from "../ha_client/hub.ts";
import { EsphomeEventParser } from "./esphome_events.ts";
import {
  type CommandRecord,
  type Reading,
  readCamera,
  readEsphomeState,
  readShelly1,
  readShelly2,
  readTasmotaPower,
  readTasmotaSensors,
  readWled,
} from "./readers.ts";
import { commandRequest } from "./wifi_commands.ts";
import { type CamInfo, camInfoOf, hubDeviceId, type WifiDev, WifiStore, wifiEntityId } from "./wifi_dev.ts";
import { CONNECT_MS, getJson, postDrain, tasmotaCommandUrl } from "./wifi_http.ts";

export const POLL_MS = 5000;
export const REREAD_MS = 600;

/** One commandable entity: its device, channel and command kind. */
export interface EntityRecord extends CommandRecord {
  readonly dev: WifiDev;
}

/** An open (or opening) event stream of one ESPHome device. */
interface StreamEntry {
  stream: HttpLineStream | null;
  cancelled: boolean;
}

export interface WifiLiveOptions {
  readonly http: Http;
  readonly store: SecureStore;
  readonly scheduler: Scheduler;
  /** The current house's storage prefix, read when a run starts. */
  readonly prefix?: () => string;
}

export class WifiLive {
  /** Camera entity id → access data, for the camera views; entries stay until the app ends. */
  static readonly cams = new Map<string, CamInfo>();

  readonly live: HaLive;
  devices: WifiDev[] = [];
  timer: TimerHandle | null = null;
  readonly streams = new Map<string, StreamEntry>();
  readonly entities = new Map<string, EntityRecord>();
  running = false;
  readonly store: WifiStore;
  readonly http: Http;
  private readonly _scheduler: Scheduler;
  private readonly _prefix: () => string;
  /** Raised by every start and stop; work of another run stops quietly. */
  private _runNumber = 0;
  /**
   * Devices being read in this run (by kind and host: a camera and a relay may share an address), with whether
   * one more read was asked meanwhile.
   */
  private _reading = new Map<string, { again: boolean }>();

  constructor(live: HaLive, options: WifiLiveOptions) {
    this.live = live;
    this.http = options.http;
    this._scheduler = options.scheduler;
    this._prefix = options.prefix ?? housePrefix;
    this.store = new WifiStore(options.store, this._prefix);
    live.wifiCommand = (id, service, data) => this.command(id, service, data);
  }

  /** Loads the devices of the current house and completes after the first full read. */
  async start(): Promise<void> {
    // A second start without a stop would leave the first run's streams registered, and their lines dropped.
    if (this.running) await this.stop();
    const run = ++this._runNumber;
    this.running = true;
    const devices = await this.store.load(this._prefix());
    if (run !== this._runNumber) return;
    this.devices = devices;
    this.live.wifiHosts = new Set(devices.map((d) => d.h));
    if (devices.length === 0) {
      this.live.wifiUp(false);
      return;
    }
    this.live.wifiUp(true);
    await this._readAll(run);
    if (run !== this._runNumber) return;
    this.live.sourceLoaded("wifi");
    this.timer?.cancel();
    this.timer = this._scheduler.every(POLL_MS, () => void this._readAll(run));
  }

  async stop(): Promise<void> {
    this._runNumber++;
    this.running = false;
    this.timer?.cancel();
    this.timer = null;
    this._reading = new Map();
    for (const entry of [...this.streams.values()]) {
      entry.cancelled = true;
      entry.stream?.cancel();
    }
    this.streams.clear();
    this.entities.clear();
    this.live.wifiHosts = new Set();
    this.live.wifiUp(false);
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Carries out one command; true when the device took it, after which the device is read again in 600 ms. */
  async command(id: string, service: string, data: Readonly<Record<string, unknown>> = {}): Promise<boolean> {
    const rec = this.entities.get(id);
    if (rec === undefined) return false;
    const req = commandRequest(rec, rec.dev, service, data, this.live.state(id));
    if (req === null) return false;
    const run = this._runNumber;
    try {
      if (req.method === "GET") await getJson(this.http, req.url);
      else
        await postDrain(
          this.http,
          req.url,
          req.json === undefined ? undefined : { type: "application/json; charset=utf-8", text: req.json },
        );
    } catch {
      return false;
    }
    this._scheduler.after(REREAD_MS, () => void this._read(rec.dev, run));
    return true;
  }

  /** One read of every configured device, all at once. */
  private async _readAll(run: number): Promise<void> {
    if (!this.running || run !== this._runNumber) return;
    await Promise.all(this.devices.map((d) => this._read(d, run)));
  }

  /** Reads one device unless this run already reads it; then one more read follows the current one. */
  async _read(dev: WifiDev, run: number = this._runNumber): Promise<void> {
    if (run !== this._runNumber || !this.running) return;
    const reading = this._reading;
    const key = `${dev.k} ${dev.h}`;
    const busy = reading.get(key);
    if (busy !== undefined) {
      busy.again = true;
      return;
    }
    const mark = { again: false };
    reading.set(key, mark);
    try {
      do {
        mark.again = false;
        try {
          await this._readOnce(dev, run);
        } catch {
          // a device that does not answer keeps its last states; the next pass tries again
        }
      } while (mark.again && run === this._runNumber);
    } finally {
      if (reading.get(key) === mark) reading.delete(key);
    }
  }

  private async _readOnce(dev: WifiDev, run: number): Promise<void> {
    const h = dev.h;
    switch (dev.k) {
      case "shelly2":
        return this._putAll(
          run,
          dev,
          readShelly2(dev, await getJson(this.http, `http://${h}/rpc/Shelly.GetStatus`)),
        );
      case "shelly1":
        return this._putAll(run, dev, readShelly1(dev, await getJson(this.http, `http://${h}/status`)));
      case "tasmota": {
        const pass = dev.extra("pass");
        const sensors = await getJson(this.http, tasmotaCommandUrl(h, pass, "Status%2010"));
        const power = await getJson(this.http, tasmotaCommandUrl(h, pass, "State"));
        return this._putAll(run, dev, [...readTasmotaPower(dev, power), ...readTasmotaSensors(dev, sensors)]);
      }
      case "wled":
        return this._putAll(run, dev, readWled(dev, await getJson(this.http, `http://${h}/json/state`)));
      case "camera": {
        if (run !== this._runNumber) return;
        const cam = readCamera(dev);
        WifiLive.cams.set(wifiEntityId(h, cam.domain, cam.key), camInfoOf(dev));
        return this._putAll(run, dev, [cam]);
      }
      case "esphome":
        return this._esphome(dev, run);
      default:
        return;
    }
  }

  private _putAll(run: number, dev: WifiDev, readings: readonly Reading[]): void {
    for (const r of readings) this._publish(run, dev, r);
  }

  /** Publishes one entity of this run into the hub, and records it when it takes commands. */
  private _publish(run: number, dev: WifiDev, r: Reading): void {
    if (run !== this._runNumber || !this.running) return;
    const id = wifiEntityId(dev.h, r.domain, r.key);
    const state = { entity_id: id, state: r.state, attributes: { friendly_name: r.name, ...r.attrs } };
    this.live.wifiPut(id, state, hubDeviceId(dev.h), dev.n);
    if (r.command !== null) this.entities.set(id, { dev, channel: r.command.channel, kind: r.command.kind });
  }

  /** Opens the device's event stream unless one is open or opening; a stream that ends is reopened next pass. */
  private _esphome(dev: WifiDev, run: number): void {
    const h = dev.h;
    if (this.streams.has(h)) return;
    const entry: StreamEntry = { stream: null, cancelled: false };
    this.streams.set(h, entry);
    const forget = () => {
      if (this.streams.get(h) === entry) this.streams.delete(h);
    };
    const parser = new EsphomeEventParser((event) => {
      const r = readEsphomeState(event);
      if (r !== null && !entry.cancelled) this._publish(run, dev, r);
    });
    let stream: HttpLineStream;
    try {
      stream = this.http.lines({
        method: "GET",
        url: `http://${h}/events`,
        headers: [["accept", "text/event-stream"]],
        timeouts: { connect: CONNECT_MS },
        bodyMode: "text",
      });
    } catch {
      forget();
      return;
    }
    entry.stream = stream;
    stream.onLine((line) => {
      if (!entry.cancelled) parser.line(line);
    });
    stream.onEnd(() => {
      entry.cancelled = true;
      forget();
    });
    stream.response.catch(() => {
      entry.cancelled = true;
      forget();
    });
  }
}
