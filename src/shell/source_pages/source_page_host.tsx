/**
 * The source pages as the app shows them: each page request becomes its controller, wired to the hub, the
 * sources and the platform, and is pushed as a full page in the phone look; the wizard's dialog and the
 * import's room question are drawn here too. `open` serves the add-source sheet, `askDevices` the start-up.
 */

import type { Clock, Scheduler } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import type { MqttClient } from "../../platform/mqtt.ts";
import type { WebSocketClient } from "../../platform/websocket.ts";
import { isMqtt, isTuya, isVirt } from "../../sources/ha_client/entity_ids.ts";
import type { HaClient } from "../../sources/ha_client/ha_setup.ts";
import { HaSocket } from "../../sources/ha_client/ha_socket.ts";
import { netScan, type ScanDeps } from "../../sources/lan_scan/net_scan.ts";
import { type MqttLive, type MqttStore, mqttTest } from "../../sources/mqtt_source/index.ts";
import { onvifCamera } from "../../sources/onvif/onvif_camera.ts";
import { HaPage } from "../../sources/pages/ha_page/ha_page.ts";
import type { DirectSource, HaSignIn, PageDialogs } from "../../sources/pages/ha_page/page_ports.ts";
import type { RoomChoice } from "../../sources/pages/import/import_entities.ts";
import { MqttPage } from "../../sources/pages/mqtt_page/mqtt_page.ts";
import { TuyaPage } from "../../sources/pages/tuya_page/tuya_page.ts";
import { VirtualPage } from "../../sources/pages/virtual_page/virtual_page.ts";
import { WifiPage } from "../../sources/pages/wifi_page/wifi_page.ts";
import { type TuyaConfig, tuyaRegions } from "../../sources/tuya_cloud/regions.ts";
import type { TuyaLive, TuyaStore } from "../../sources/tuya_source/index.ts";
import type { VirtualLive } from "../../sources/virtual_source/index.ts";
import { tasmotaProbe, type WifiLive, type WifiStore, wifiProbe } from "../../sources/wifi_source/index.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { showInfo } from "../../ui/dialogs/info_dialog.tsx";
import { showPopup } from "../../ui/dialogs/show_popup.tsx";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { PhoneTheme } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import { toastOn } from "../../ui/toasts/index.ts";
import { SourcePageOpeners } from "./page_openers.ts";
import type { PageRequest, PlanHooks, SourceKey } from "./page_requests.ts";
import { askDevices } from "./source_wizard.ts";
import { HaPageView } from "./views/ha_page_view.tsx";
import { MqttPageView } from "./views/mqtt_page_view.tsx";
import { RoomQuestion } from "./views/room_question.tsx";
import { TuyaPageView } from "./views/tuya_page_view.tsx";
import { VirtualPageView } from "./views/virtual_page_view.tsx";
import { WifiPageView } from "./views/wifi_page_view.tsx";
import { WizardDialog } from "./views/wizard_dialog.tsx";

export interface SourcePageDeps {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly tr: () => Translator;
  readonly save: (project: Project) => void;
  readonly mounted: () => boolean;
  readonly ha: HaClient;
  readonly webSocket: WebSocketClient;
  readonly scheduler: Scheduler;
  readonly mqttClient: MqttClient;
  readonly mqttStore: MqttStore;
  readonly tuyaStore: TuyaStore;
  readonly mqtt: () => MqttLive;
  readonly tuya: () => TuyaLive;
  readonly virt: () => VirtualLive;
  /** How many devices the Tuya cloud lists for these keys; an abort of `signal` ends the request in flight. */
  readonly tuyaTest: (config: TuyaConfig, signal: AbortSignal) => Promise<number>;
  readonly wifi: {
    readonly store: WifiStore;
    readonly source: () => WifiLive;
    readonly scan: Omit<ScanDeps, "signal">;
    readonly clock: Clock;
  };
}

export class SourcePageHost {
  constructor(private readonly _d: SourcePageDeps) {}

  private _dialogs(close: () => void, project: Project): PageDialogs {
    const d = this._d;
    return {
      confirm: async (a) => (await showConfirmDialog(d.navigator, a)) === true,
      askRoom: async (area, choices) =>
        (await showPopup<RoomChoice | null>(
          d.navigator,
          <RoomQuestion tr={d.tr()} area={area} choices={choices} floors={project.floors.length} />,
          { name: "room-question", barrierLabel: area, mustAnswer: true },
        )) ?? null,
      toast: (text) => toastOn(d.overlay, text),
      close,
    };
  }

  private _signIn(): HaSignIn {
    const { ha, webSocket, scheduler } = this._d;
    return {
      load: () => ha.store.load(),
      save: (a) => ha.store.save(a),
      clear: () => ha.store.clear(),
      findBase: (input, signal) => ha.api.findBase(input, signal),
      loginFlow: (b, u, p, signal) => ha.api.loginFlow(b, u, p, signal),
      loginMfa: (b, f, c, signal) => ha.api.loginMfa(b, f, c, signal),
      tokenFromCode: (b, c, signal) => ha.api.tokenFromCode(b, c, signal),
      openSocket: (auth) => HaSocket.connect(auth, { webSocket, scheduler, api: ha.api }),
    };
  }

  private _direct(source: "mqtt" | "tuya" | "virt"): DirectSource {
    const d = this._d;
    if (source === "mqtt")
      return {
        variant: "mqtt",
        mine: isMqtt,
        caption: async () => {
          const c = await d.mqttStore.load();
          return c === null ? "MQTT" : `${c.host}:${c.port}`;
        },
        forget: async () => {
          await d.mqtt().stop();
          await d.mqttStore.clear();
        },
      };
    if (source === "tuya")
      return {
        variant: "tuya",
        mine: isTuya,
        caption: async () => {
          const c = await d.tuyaStore.load();
          return `Tuya · ${tuyaRegions.get(c?.region ?? "eu")?.name ?? ""}`;
        },
        // Stopped first, so the device cache it writes on the way out is deleted with the keys.
        forget: async () => {
          await d.tuya().stop();
          await d.tuyaStore.clear();
        },
        lastError: () => {
          const t = d.tuya();
          return t.lastError === null ? null : t.lastExpired ? d.tr().t("tyExpired") : t.lastError;
        },
      };
    return {
      variant: "virt",
      mine: isVirt,
      caption: async () => d.tr().t("virtTitle"),
      forget: () => d.virt().setOn(false),
    };
  }

  private _build(request: PageRequest, project: Project, close: () => void) {
    const d = this._d;
    const tr = d.tr();
    switch (request.page) {
      case "ha": {
        const page = new HaPage({
          tr,
          project,
          live: d.ha.live,
          dialogs: this._dialogs(close, project),
          onSaved: () => d.save(project),
          ...(request.restartHub ? { onRestart: () => d.ha.live.restart() } : {}),
          ...(request.onPlace !== undefined ? { onPlace: request.onPlace } : {}),
          group: request.group,
          ...(request.initialUrl !== null ? { initialUrl: request.initialUrl } : {}),
          ...(request.source === null ? { ha: this._signIn() } : { direct: this._direct(request.source) }),
        });
        void page.start();
        const confirmPlainHttp = async (base: string) =>
          (await showConfirmDialog(d.navigator, {
            icon: "lock_open",
            title: tr.t("haPlainHttpQ"),
            message: tr.t("haPlainHttpText").replace("{base}", base),
            cancel: tr.t("cancel"),
            confirm: tr.t("haConnect"),
            danger: true,
          })) === true;
        return {
          view: <HaPageView page={page} confirmPlainHttp={confirmPlainHttp} />,
          dispose: () => page.dispose(),
        };
      }
      case "mqtt": {
        const page = new MqttPage(
          {
            tr,
            project,
            onSaved: () => d.save(project),
            store: d.mqttStore,
            test: (c) => mqttTest(d.mqttClient, c, d.scheduler),
            source: d.mqtt(),
            hub: d.ha.live,
            dialogs: this._dialogs(close, project),
          },
          request.host,
        );
        void page.start();
        return {
          view: <MqttPageView page={page} hubRevision={d.ha.live.revision} />,
          dispose: () => page.dispose(),
        };
      }
      case "virt": {
        const page = new VirtualPage(d.virt(), request.done);
        return { view: <VirtualPageView page={page} tr={tr} />, dispose: () => {} };
      }
      case "wifi": {
        const w = d.wifi;
        const page = new WifiPage({
          tr,
          project,
          onSave: () => d.save(project),
          openHa: request.openHa,
          openMqtt: request.openMqtt,
          load: () => w.store.load(),
          save: (list) => w.store.save(list),
          restart: () => w.source().restart(),
          deviceOf: () => d.ha.live.deviceOf,
          scan: (onUpdate, onProgress, signal) => netScan({ ...w.scan, signal }, onUpdate, onProgress),
          probe: (host) => wifiProbe(w.scan.http, host),
          tasmotaProbe: (host, pass) => tasmotaProbe(w.scan.http, host, pass),
          portOpen: async (host, port, ms, signal) => {
            try {
              const socket = await w.scan.tcp.connect(host, port, { timeoutMs: ms, signal });
              socket.destroy();
              return true;
            } catch {
              return false;
            }
          },
          onvif: (url, user, pass) => onvifCamera({ http: w.scan.http, clock: w.clock }, url, user, pass),
          fields: (icon, title, message, fields) =>
            showFieldsDialog(d.navigator, {
              icon,
              title,
              message,
              cancel: tr.t("cancel"),
              ok: "OK",
              fields: fields.map((f) => ({
                label: f.label,
                hint: f.hint,
                obscure: f.hidden,
                noCaps: true,
                keyboard: f.url ? "url" : undefined,
              })),
            }),
          info: async (title, text) => {
            await showInfo(d.navigator, title, text, { asked: true });
          },
          confirm: async (a) => (await showConfirmDialog(d.navigator, a)) === true,
        });
        void page.start();
        return {
          view: <WifiPageView page={page} />,
          dispose: () => {
            page.dispose();
            if (page.added > 0) request.onAdded?.(page.added);
          },
        };
      }
      case "tuyaSetup": {
        const t = d.tuya();
        const page = new TuyaPage({
          tr,
          test: (config, signal) => d.tuyaTest(config, signal),
          save: (config) => d.tuyaStore.save(config),
          restart: () => t.restart(),
          counts: () => ({ devices: t.deviceCount, local: t.localCount }),
          onHa: request.useHa,
          onList: request.openList,
        });
        return { view: <TuyaPageView page={page} />, dispose: () => page.dispose() };
      }
    }
  }

  private _openers(project: Project): SourcePageOpeners {
    const d = this._d;
    return new SourcePageOpeners({
      show: async (build) => {
        let closeRoute: (() => void) | null = null;
        let closed = false;
        const close = () => {
          closed = true;
          closeRoute?.();
        };
        const request = build(close);
        const page = this._build(request, project, close);
        if (page === null || closed) return;
        try {
          await pushPage(
            d.navigator,
            ({ pop }) => {
              closeRoute = () => pop();
              return <PhoneTheme>{page.view}</PhoneTheme>;
            },
            { name: `source-${request.page}` },
          );
        } finally {
          page.dispose();
        }
      },
      virtOn: () => d.virt().on,
      tuyaStored: async () => (await d.tuyaStore.load()) !== null,
      mqttStored: async () => (await d.mqttStore.load()) !== null,
      mqttOnline: () => d.ha.live.mqttOnline,
      mounted: d.mounted,
    });
  }

  /** One source's page for the project, filtered to a device group (the add-source sheet, the menu). */
  open(key: SourceKey, project: Project, group = "", hooks: PlanHooks = {}): Promise<void> {
    return this._openers(project).open(key, group, hooks);
  }

  /** The start-up source wizard. */
  askDevices(project: Project): Promise<void> {
    const d = this._d;
    const live = d.ha.live;
    return askDevices(
      {
        ask: (rows) =>
          showPopup<SourceKey | "go">(d.navigator, <WizardDialog tr={d.tr()} rows={rows} />, {
            name: "source-wizard",
            barrierLabel: d.tr().t("devStepT"),
            mustAnswer: true,
          }),
        online: () => ({
          ha: live.haOnline,
          mqtt: live.mqttOnline,
          wifi: live.wifiOnline,
          tuya: live.tuyaOnline,
          virt: live.virtOnline,
        }),
        mounted: d.mounted,
        pause: (ms) => d.scheduler.delay(ms),
      },
      this._openers(project),
    );
  }
}
