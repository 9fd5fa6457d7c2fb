/** What the Wi-Fi setup page needs from outside; the shell fills it from the platform, tests pass fakes. */

import type { Translator } from "../../../core/translator.ts";
import type { Project } from "../../../model/project/index.ts";
import type { NetDev } from "../../lan_scan/net_dev.ts";
import type { OnvifCam } from "../../onvif/onvif_camera.ts";
import type { WifiDev } from "../../wifi_source/wifi_dev.ts";
import type { ConfirmAsk } from "../ha_page/page_ports.ts";

export interface FieldAsk {
  readonly label: string;
  readonly hint?: string;
  readonly hidden?: boolean;
  /** An address: the URL keyboard. */
  readonly url?: boolean;
}

export interface WifiPagePorts {
  readonly tr: Translator;
  readonly project: Project;
  readonly onSave: () => void;
  readonly openHa: (url: string) => Promise<void>;
  readonly openMqtt: (host: string) => Promise<void>;
  load(): Promise<WifiDev[]>;
  save(devices: readonly WifiDev[]): Promise<void>;
  /** Restarts the Wi-Fi source with the stored list. */
  restart(): Promise<void>;
  /** Entity id -> device id as the hub knows them, to tell hosts apart whose slugs share a start. */
  deviceOf(): ReadonlyMap<string, string>;
  scan(
    onUpdate: (found: NetDev[]) => void,
    onProgress: (f: number) => void,
    signal: AbortSignal,
  ): Promise<NetDev[]>;
  probe(host: string): Promise<WifiDev | null>;
  /** A Tasmota with its web password; fails (for example with 401) when the password does not fit. */
  tasmotaProbe(host: string, pass: string): Promise<WifiDev | null>;
  /** Whether a TCP connection to the port stands within `ms`; it is closed at once. `signal` ends the attempt. */
  portOpen(host: string, port: number, ms: number, signal?: AbortSignal): Promise<boolean>;
  onvif(deviceUrl: string, user: string, pass: string): Promise<OnvifCam | null>;
  /** A fields dialog: the texts on OK, undefined when cancelled. */
  fields(
    icon: string,
    title: string,
    message: string,
    fields: readonly FieldAsk[],
  ): Promise<string[] | undefined>;
  info(title: string, text: string): Promise<void>;
  confirm(ask: ConfirmAsk): Promise<boolean>;
}
