/**
 * Which source page the shell shows, shared by the settings menu, the start-up wizard and the add-source
 * sheet: the device list when the source is set up, else its setup page first. The openers keep no state and
 * never start or stop a source themselves.
 */

import type { PageRequest, PlanHooks, ShowPage, SourceKey } from "./page_requests.ts";

export interface OpenerPorts {
  readonly show: ShowPage;
  /** Whether the virtual devices run. */
  virtOn(): boolean;
  /** Whether Tuya credentials are stored for the current house. */
  tuyaStored(): Promise<boolean>;
  /** Whether MQTT broker settings are stored for the current house. */
  mqttStored(): Promise<boolean>;
  /** The hub's MQTT flag. */
  mqttOnline(): boolean;
  /** False once the screen that opened the pages is gone. */
  mounted(): boolean;
}

const _haPage = (initialUrl: string | null = null, group = "", onPlace?: () => void): PageRequest => ({
  page: "ha",
  source: null,
  group,
  initialUrl,
  restartHub: true,
  ...(onPlace !== undefined ? { onPlace } : {}),
});

const _list = (source: "mqtt" | "tuya" | "virt", group: string): PageRequest => ({
  page: "ha",
  source,
  group,
  initialUrl: null,
  restartHub: false,
});

export class SourcePageOpeners {
  constructor(private readonly _p: OpenerPorts) {}

  private _show(request: PageRequest): Promise<void> {
    return this._p.show(() => request);
  }

  /**
   * The Home Assistant page, with an address to prefill when one was found; its entity list starts filtered
   * to the group when one is given (the add-source sheet of the editor's device library). `onPlace` is the
   * settings menu's own entry: it puts the waiting entities on the plan after an import.
   */
  openHa(initialUrl: string | null = null, group = "", onPlace?: () => void): Promise<void> {
    return this._show(_haPage(initialUrl, group, onPlace));
  }

  /** The switch page first while the virtual devices are off, then their device list. */
  async openVirt(group = ""): Promise<void> {
    const p = this._p;
    if (!p.virtOn()) {
      await p.show((close) => ({ page: "virt", done: close }));
      if (!p.virtOn() || !p.mounted()) return;
    }
    await this._show(_list("virt", group));
  }

  /** The Tuya list when credentials are stored; else the setup page, then the list or the Home Assistant page. */
  async openTuya(group = ""): Promise<void> {
    const p = this._p;
    const stored = await p.tuyaStored().catch(() => false);
    if (!p.mounted()) return;
    if (stored) {
      await this._show(_list("tuya", group));
      return;
    }
    let answer: "ha" | "list" | null = null;
    await p.show((close) => ({
      page: "tuyaSetup",
      useHa: () => {
        answer = "ha";
        close();
      },
      openList: () => {
        answer = "list";
        close();
      },
    }));
    if (!p.mounted()) return;
    const chosen = answer as "ha" | "list" | null;
    if (chosen === "list") await this._show(_list("tuya", group));
    else if (chosen === "ha") await this._show(_haPage());
  }

  /** The MQTT device list while the broker is set up and connected, else the broker page. */
  mqttRequest(configured: boolean, group = ""): PageRequest {
    return configured && this._p.mqttOnline() ? _list("mqtt", group) : { page: "mqtt", host: null };
  }

  async openMqtt(group = ""): Promise<void> {
    const configured = await this._p.mqttStored().catch(() => false);
    if (!this._p.mounted()) return;
    await this._show(this.mqttRequest(configured, group));
  }

  /**
   * The Wi-Fi page; servers and brokers it finds open their own pages above it. `onAdded` hears how many
   * devices were added once it has closed.
   */
  openWifi(onAdded?: (count: number) => void): Promise<void> {
    return this._show({
      page: "wifi",
      openHa: (address) => this.openHa(address),
      openMqtt: (host) => this._show({ page: "mqtt", host }),
      ...(onAdded !== undefined ? { onAdded } : {}),
    });
  }

  /** One source's page, as the add-source sheet and the menu open it, with the menu's hooks for the plan. */
  open(key: SourceKey, group = "", hooks: PlanHooks = {}): Promise<void> {
    switch (key) {
      case "ha":
        return this.openHa(null, group, hooks.onPlace);
      case "mqtt":
        return this.openMqtt(group);
      case "wifi":
        return this.openWifi(hooks.onAdded);
      case "tuya":
        return this.openTuya(group);
      case "virt":
        return this.openVirt(group);
    }
  }
}
