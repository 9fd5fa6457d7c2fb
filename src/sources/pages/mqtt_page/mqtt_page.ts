/**
 * The MQTT setup page's controller: the broker's address, port, user, password and TLS for the current house.
 * Connect tests the settings first and stores them only when the broker answered; disconnect takes the MQTT
 * devices off the plan, stops the source and forgets the settings.
 */

import { COUNTS, countText } from "../../../core/count_text.ts";
import { clockText } from "../../../core/date_text.ts";
import { Notifier } from "../../../core/notifier.ts";
import { parseIntStrict } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import type { Project } from "../../../model/project/index.ts";
import { isMqtt } from "../../ha_client/entity_ids.ts";
import { MqttConfig } from "../../mqtt_source/mqtt_settings.ts";
import type { ConfirmAsk } from "../ha_page/page_ports.ts";
import { removeLinked } from "../import/import_entities.ts";

export interface MqttPagePorts {
  readonly tr: Translator;
  readonly project: Project;
  readonly onSaved: () => void;
  readonly store: {
    load(): Promise<MqttConfig | null>;
    save(c: MqttConfig): Promise<void>;
    clear(): Promise<void>;
  };
  /** Whether a connection with these settings reaches the broker (the source's own test). */
  test(c: MqttConfig): Promise<boolean>;
  readonly source: { restart(): Promise<void>; stop(): Promise<void> };
  /** What the status line shows of the hub. */
  readonly hub: {
    readonly mqttOnline: boolean;
    readonly mqttFound: number;
    readonly mqttViaHa: number;
    /** Subscriptions the broker refused on the current connection. */
    readonly mqttRefused: readonly string[];
    /** Since when a source that was up has been lost (clock ms), by source. */
    readonly awaySince: ReadonlyMap<string, number>;
  };
  readonly dialogs: { confirm(a: ConfirmAsk): Promise<boolean>; toast(text: string): void; close(): void };
}

const TLS_PORT = "8883";
const PLAIN_PORT = "1883";

/**
 * The broker host from what was typed: no scheme, no path, no user part; a trailing ":port" comes back apart.
 */
export function cleanBrokerAddress(typed: string): { host: string; port: string | null } {
  let t = typed.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, "");
  const slash = t.indexOf("/");
  if (slash >= 0) t = t.slice(0, slash);
  const at = t.lastIndexOf("@");
  if (at >= 0) t = t.slice(at + 1);
  const m = /^(.*):(\d{1,5})$/.exec(t);
  return m ? { host: m[1]!, port: m[2]! } : { host: t, port: null };
}

export class MqttPage {
  host = "";
  port = PLAIN_PORT;
  user = "";
  pass = "";
  tls = false;
  configured = false;
  busy = false;
  showPass = false;
  error: string | null = null;
  readonly revision = new Notifier(0);
  private _open = true;

  constructor(
    readonly o: MqttPagePorts,
    prefillHost: string | null = null,
  ) {
    if (prefillHost !== null) this.host = prefillHost;
  }

  private _changed(): void {
    this.revision.value = this.revision.value + 1;
  }

  dispose(): void {
    this._open = false;
  }

  /** Reads the stored settings; they win over an address given by the opener. */
  async start(): Promise<void> {
    const stored = await this.o.store.load().catch(() => null);
    if (stored === null || !this._open) return;
    this.host = stored.host;
    this.port = String(stored.port);
    this.user = stored.user;
    this.pass = stored.pass;
    this.tls = stored.tls;
    this.configured = true;
    this._changed();
  }

  setTls(on: boolean): void {
    this.tls = on;
    const p = this.port.trim();
    if (on && p === PLAIN_PORT) this.port = TLS_PORT;
    else if (!on && p === TLS_PORT) this.port = PLAIN_PORT;
    this._changed();
  }

  /** The status line while the running source is connected, else null. */
  status(): string | null {
    const { tr, hub } = this.o;
    if (!this.configured || this.error !== null || !hub.mqttOnline) return null;
    if (hub.mqttFound === 0) return `${tr.t("mqttOk")} · ${tr.t("mqttNone")}`;
    const via = hub.mqttViaHa >= 1 ? ` (${hub.mqttViaHa} ${tr.t("mqttViaHa")})` : "";
    return `${tr.t("mqttOk")} · ${countText(tr, hub.mqttFound, COUNTS.mqttFound)}${via}`;
  }

  /** The warning while the broker, once connected, is lost: since when, and that it is tried again; else null. */
  lost(): string | null {
    const since = this.o.hub.awaySince.get("mqtt");
    if (!this.configured || since === undefined) return null;
    return this.o.tr.t("mqttLostSince").replace("{}", clockText(since));
  }

  /** The warning while the running source's broker refuses some of its subscriptions, naming them; else null. */
  refusal(): string | null {
    const { tr, hub } = this.o;
    if (!this.configured || !hub.mqttOnline || hub.mqttRefused.length === 0) return null;
    return tr.t("mqttRefused").replace("{}", hub.mqttRefused.join(", "));
  }

  async connect(): Promise<void> {
    if (this.busy) return;
    const clean = cleanBrokerAddress(this.host);
    this.host = clean.host;
    if (clean.port !== null) this.port = clean.port;
    // Without an address nothing is tried, and the page says why.
    if (clean.host === "") {
      this.error = this.o.tr.t("haErrUrl");
      this._changed();
      return;
    }
    const port = parseIntStrict(this.port.trim()) ?? (this.tls ? 8883 : 1883);
    const config = new MqttConfig(clean.host, this.user.trim(), this.pass, port, this.tls);
    this.busy = true;
    this.error = null;
    this._changed();
    const ok = await this.o.test(config).catch(() => false);
    if (!this._open) return;
    if (!ok) {
      this.busy = false;
      this.error = this.o.tr.t("mqttFail");
      this._changed();
      return;
    }
    try {
      await this.o.store.save(config);
      await this.o.source.restart();
    } catch {
      // The broker answered but the settings were not kept: say so, and let the user try again.
      if (!this._open) return;
      this.busy = false;
      this.error = this.o.tr.t("mqttSaveFail");
      this._changed();
      return;
    }
    if (!this._open) return;
    this.o.dialogs.close();
    this.o.dialogs.toast(this.o.tr.t("mqttOk"));
  }

  async disconnect(): Promise<boolean> {
    const { tr, dialogs } = this.o;
    const yes = await dialogs.confirm({
      icon: "link_off",
      title: tr.t("mqttOffAsk"),
      message: tr.t("mqttOffText"),
      cancel: tr.t("cancel"),
      confirm: tr.t("haDisconnect"),
      danger: true,
    });
    if (!yes || !this._open) return false;
    removeLinked(this.o.project, isMqtt);
    this.o.onSaved();
    await this.o.source.stop();
    await this.o.store.clear();
    if (this._open) dialogs.close();
    return true;
  }
}
