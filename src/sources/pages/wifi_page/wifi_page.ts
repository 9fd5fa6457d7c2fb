/**
 * The Wi-Fi setup page's controller: finds devices by a network scan (with progress, cancellable) or by a
 * typed address, asks the web password of protected Tasmota devices (also when added by address, so such a
 * device does not fail with 401 forever), interrogates cameras over ONVIF, stores the list and restarts the
 * source after every change, and removes a device with its plan devices as one undo step per floor. It
 * counts the devices added on this visit, for the word said after it closes.
 */

import { COUNTS, countText } from "../../../core/count_text.ts";
import { Notifier } from "../../../core/notifier.ts";
import { NetDev } from "../../lan_scan/net_dev.ts";
import { belongsTo } from "../../wifi_source/device_owner.ts";
import { WifiDev } from "../../wifi_source/wifi_dev.ts";
import { removeLinked } from "../import/import_entities.ts";
import type { WifiPagePorts } from "./wifi_ports.ts";

export const tickableKinds: ReadonlySet<string> = new Set([
  "shelly1",
  "shelly2",
  "tasmota",
  "esphome",
  "wled",
  "camera",
]);
export const usableKinds: ReadonlySet<string> = new Set([...tickableKinds, "ha", "mqtt"]);

const ONVIF_PORTS = [80, 8000, 8899, 2020, 8080];
const RTSP_PORT = 554;

/** The last finished scan, shown again when the page is reopened in the same run. */
let _last: readonly NetDev[] = [];

/** The host of a typed address: no scheme, nothing from the first "/". */
export function hostOfTyped(typed: string): string {
  const t = typed.trim().replace(/^[A-Za-z]+:\/\//, "");
  const slash = t.indexOf("/");
  return slash < 0 ? t : t.slice(0, slash);
}

/** The typed host apart from a trailing ":port" (1 to 65535); the port is null when none was typed. */
export function splitPort(host: string): { name: string; port: number | null } {
  const m = /^(.+):(\d{1,5})$/.exec(host);
  const port = m === null ? null : Number(m[2]);
  return port === null || port < 1 || port > 65535 ? { name: host, port: null } : { name: m![1]!, port };
}

/** The camera ports a typed address is checked on: RTSP and HTTP, after the port typed with it. */
export function cameraPorts(typed: number | null): number[] {
  return [...new Set([...(typed === null ? [] : [typed]), RTSP_PORT, 80])];
}

export class WifiPage {
  devices: WifiDev[] = [];
  host = "";
  scanning = false;
  busy = false;
  picked = new Set<string>();
  progress = 0;
  note: string | null = null;
  found: NetDev[] = [..._last];
  readonly revision = new Notifier(0);
  private _open = true;
  /** The hosts the page opened with; the others in the list were added on this visit. */
  private _loaded: ReadonlySet<string> = new Set();
  private _scanAbort: AbortController | null = null;
  /** Ends the port checks of adding by address when the page closes. */
  private readonly _addAbort = new AbortController();

  constructor(readonly o: WifiPagePorts) {}

  private _changed(): void {
    this.revision.value = this.revision.value + 1;
  }

  dispose(): void {
    this._open = false;
    this._addAbort.abort();
  }

  async start(): Promise<void> {
    const list = await this.o.load();
    if (!this._open) return;
    this.devices = list;
    this._loaded = new Set(list.map((d) => d.h));
    this._changed();
  }

  /** How many devices of the list were added on this visit (and not removed again). */
  get added(): number {
    return this.devices.filter((d) => !this._loaded.has(d.h)).length;
  }

  private _hasHost(host: string): boolean {
    return this.devices.some((d) => d.h === host);
  }

  /** The scan results to list: not configured, usable kinds first, each part in scan order. */
  get shownFound(): NetDev[] {
    const open = this.found.filter((d) => !this._hasHost(d.address));
    return [...open.filter((d) => usableKinds.has(d.kind)), ...open.filter((d) => !usableKinds.has(d.kind))];
  }

  get showAddPicked(): boolean {
    return this.shownFound.some((d) => tickableKinds.has(d.kind));
  }

  togglePicked(address: string): void {
    if (this.busy) return;
    if (!this.picked.delete(address)) this.picked.add(address);
    this._changed();
  }

  async scan(): Promise<void> {
    if (this.scanning || this.busy) return;
    const abort = new AbortController();
    this._scanAbort = abort;
    this.scanning = true;
    this.progress = 0;
    this.note = null;
    this.found = [];
    this._changed();
    const live = () => this._open && !abort.signal.aborted;
    const result = await this.o
      .scan(
        (found) => {
          if (!live()) return;
          this.found = found;
          this._changed();
        },
        (f) => {
          if (!live()) return;
          this.progress = f;
          this._changed();
        },
        abort.signal,
      )
      .catch(() => [] as NetDev[]);
    if (!this._open || this._scanAbort !== abort) return;
    this._scanAbort = null;
    this.scanning = false;
    if (abort.signal.aborted) {
      this._changed();
      return;
    }
    _last = result;
    this.found = result;
    this.note =
      result.length === 0 ? this.o.tr.t("wifiNone") : countText(this.o.tr, result.length, COUNTS.netFound);
    this._changed();
  }

  /** Stops a running scan; what was found so far stays listed. */
  cancelScan(): void {
    if (this._scanAbort === null) return;
    this._scanAbort.abort();
    this._scanAbort = null;
    this.scanning = false;
    this._changed();
  }

  private async _save(): Promise<void> {
    await this.o.save(this.devices);
    await this.o.restart();
  }

  private async _keep(dev: WifiDev): Promise<void> {
    if (this._hasHost(dev.h)) return;
    this.devices = [...this.devices, dev];
    this._changed();
    await this._save();
  }

  async add(): Promise<void> {
    const host = hostOfTyped(this.host);
    // Without an address nothing is tried, and the page says why.
    if (host === "") {
      this.note = this.o.tr.t("haErrUrl");
      this._changed();
      return;
    }
    if (this._hasHost(host)) {
      this.note = this.o.tr.t("wifiHave");
      this._changed();
      return;
    }
    this.busy = true;
    this.note = null;
    this._changed();
    const dev = await this.o.probe(host).catch(() => null);
    if (!this._open) return;
    if (dev !== null) {
      this.busy = false;
      this.host = "";
      if (dev.k === "tasmota" && dev.extra("locked") === "1") {
        // A protected Tasmota is useless without its password: ask for it, as the scan list does.
        const r = new NetDev(host);
        r.kind = "tasmota";
        r.locked = true;
        r.name = dev.n === host ? null : dev.n;
        await this.addTasmota(r);
        return;
      }
      await this._keep(dev);
      return;
    }
    // Closing the page ends a port check still in flight instead of leaving it to its time-out.
    const signal = this._addAbort.signal;
    const { name, port } = splitPort(host);
    let open: number | null = null;
    for (const p of cameraPorts(port)) {
      if (signal.aborted) break;
      if (await this.o.portOpen(name, p, 2000, signal).catch(() => false)) {
        open = p;
        break;
      }
    }
    if (!this._open) return;
    this.busy = false;
    if (open !== null) {
      const c = new NetDev(host);
      c.kind = "camera";
      // A port typed with the address, other than RTSP's, may be the camera's ONVIF service: asked there first.
      if (port !== null && open === port && port !== RTSP_PORT)
        c.onvif = `http://${name}:${port}/onvif/device_service`;
      await this.addCamera(c);
    } else {
      this.note = this.o.tr.t("wifiNoAnswer");
      this._changed();
    }
  }

  async addPicked(): Promise<void> {
    const candidates = this.found.filter((d) => this.picked.has(d.address) && !this._hasHost(d.address));
    for (const r of candidates) {
      if (!this._open) return;
      if (r.kind === "tasmota" && r.locked) await this.addTasmota(r);
      else if (r.kind === "camera") await this.addCamera(r);
      else await this._keep(new WifiDev(r.address, r.kind, r.name ?? r.model ?? r.address));
    }
    if (!this._open) return;
    this.picked = new Set();
    this._changed();
  }

  /**
   * Asks the web password of a locked Tasmota; when other locked ones were found too, whether to try it on them
   * as well is the user's choice, which lists them.
   */
  async addTasmota(r: NetDev): Promise<void> {
    const { tr } = this.o;
    const answer = await this.o.fields("lock", `Tasmota · ${r.address}`, tr.t("tasPassText"), [
      { label: tr.t("mqttPass"), hidden: true },
    ]);
    if (answer === undefined || !this._open) return;
    const pass = answer[0] ?? "";
    // R may be a typed address that the scan also listed: one device is tried, and counted, once.
    const others = this.found.filter(
      (d) => d.address !== r.address && d.kind === "tasmota" && d.locked && !this._hasHost(d.address),
    );
    let tried = [r];
    if (others.length > 0) {
      const names = others.map((d) => (d.name ? `${d.name} (${d.address})` : d.address)).join(", ");
      const all = await this.o.confirm({
        icon: "key",
        title: tr.t("tasTryOthers"),
        message: tr.t("tasTryOthersText").replace("{}", names),
        cancel: tr.t("tasOnlyThis"),
        confirm: tr.t("tasTryAll"),
        danger: false,
      });
      if (!this._open) return;
      if (all) tried = [r, ...others];
    }
    this.busy = true;
    this._changed();
    let count = 0;
    let mine = false;
    for (const c of tried) {
      const dev = await this.o.tasmotaProbe(c.address, pass).catch(() => null);
      if (dev === null) continue;
      c.locked = false;
      c.name = dev.n;
      if (!this._hasHost(dev.h)) this.devices = [...this.devices, dev];
      count++;
      if (c === r) mine = true;
    }
    if (!this._open) return;
    this.busy = false;
    this._changed();
    if (count > 0) await this._save();
    await this.o.info("Tasmota", mine ? countText(tr, count, COUNTS.tasmotaAdded) : tr.t("tasPassWrong"));
  }

  async addCamera(c: NetDev): Promise<void> {
    const { tr } = this.o;
    const title = c.name ?? c.model ?? c.address;
    const host = splitPort(c.address).name;
    const answer = await this.o.fields("videocam", title, tr.t("camLogin"), [
      { label: tr.t("camRtsp"), hint: `rtsp://${host}:554/...`, url: true },
      { label: tr.t("mqttUser") },
      { label: tr.t("mqttPass"), hidden: true },
    ]);
    if (answer === undefined || !this._open) return;
    const rtspTyped = (answer[0] ?? "").trim();
    const user = (answer[1] ?? "").trim();
    const pass = answer[2] ?? "";
    this.busy = true;
    this._changed();
    let cam = null;
    if (user !== "") {
      const urls = [
        ...(c.onvif !== null ? [c.onvif] : []),
        ...ONVIF_PORTS.map((p) => `http://${host}:${p}/onvif/device_service`).filter((u) => u !== c.onvif),
      ];
      for (const url of urls) {
        cam = await this.o.onvif(url, user, pass).catch(() => null);
        if (cam !== null) break;
      }
    }
    if (!this._open) return;
    this.busy = false;
    const rtsp = rtspTyped !== "" ? rtspTyped : (cam?.rtsp ?? "");
    if ((cam?.snap ?? null) === null && rtsp === "") {
      this.note = tr.t("camFail");
      this._changed();
      return;
    }
    const x = new Map<string, string>();
    if (cam?.snap) x.set("snap", cam.snap);
    if (rtsp !== "") x.set("rtsp", rtsp);
    if (cam?.ptz && cam.token) x.set("ptz", cam.ptz);
    if (cam?.token) x.set("token", cam.token);
    x.set("user", user);
    x.set("pass", pass);
    const name = cam?.name ?? title;
    await this._keep(new WifiDev(c.address, "camera", name, x));
    // The typed address is done with once its camera is kept, as after any other device's add.
    if (hostOfTyped(this.host) === c.address) this.host = "";
    this.note = null;
    this._changed();
    await this.o.info(tr.t("camAdded"), `${name} · ${c.address}`);
  }

  async remove(dev: WifiDev): Promise<void> {
    const { tr } = this.o;
    const yes = await this.o.confirm({
      icon: "link_off",
      title: dev.n,
      message: tr.t("wifiOffText"),
      cancel: tr.t("cancel"),
      confirm: tr.t("haDisconnect"),
      danger: true,
    });
    if (!yes || !this._open) return;
    const all = this.devices;
    const deviceOf = this.o.deviceOf();
    removeLinked(this.o.project, (id) => belongsTo(id, dev, all, deviceOf));
    this.o.onSave();
    this.devices = this.devices.filter((d) => d.h !== dev.h);
    this._changed();
    await this._save();
  }
}
