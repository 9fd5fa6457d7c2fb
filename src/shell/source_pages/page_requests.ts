/**
 * The source pages the shell shows, as requests: what each page is given. The navigator side turns a request
 * into the page's controller and view and resolves when the page is closed, so the openers run in Node tests.
 */

export type SourceKey = "ha" | "mqtt" | "wifi" | "tuya" | "virt";

/** The integration page: Home Assistant (`source` null) or the device list of a direct source. */
export interface HaPageRequest {
  readonly page: "ha";
  readonly source: "mqtt" | "tuya" | "virt" | null;
  readonly group: string;
  /** The address to prefill when no credentials are stored. */
  readonly initialUrl: string | null;
  /** Whether the hub's Home Assistant connection is restarted after a sign-in and a disconnect. */
  readonly restartHub: boolean;
  /**
   * Puts the waiting entities on the plan (the settings menu's own Home Assistant entry): shown as an app-bar
   * action while entities wait, and run instead of closing the page after an import that placed or queued some.
   */
  readonly onPlace?: () => void;
}

export interface MqttPageRequest {
  readonly page: "mqtt";
  readonly host: string | null;
}

export interface WifiPageRequest {
  readonly page: "wifi";
  /** Opens the Home Assistant page with a server found on the network; resolves when it is closed. */
  readonly openHa: (address: string) => Promise<void>;
  /** Opens the broker page with a broker found on the network; resolves when it is closed. */
  readonly openMqtt: (host: string) => Promise<void>;
  /** Told, once the page has closed, how many devices were added on it (none: not called). */
  readonly onAdded?: (count: number) => void;
}

export interface TuyaSetupRequest {
  readonly page: "tuyaSetup";
  /** The user chose Home Assistant instead; the setup page closes. */
  readonly useHa: () => void;
  /** The setup succeeded; the setup page closes and the device list follows. */
  readonly openList: () => void;
}

export interface VirtualSwitchRequest {
  readonly page: "virt";
  /** The simulation was switched on; the page closes. */
  readonly done: () => void;
}

/**
 * What the settings menu's own source entries hear of the devices a page brought for the plan; the add-source
 * sheet and the start-up wizard pass none.
 */
export interface PlanHooks {
  /** Home Assistant: puts the waiting entities on the plan (the page's action after an import). */
  readonly onPlace?: () => void;
  /** Wi-Fi: the page has closed with this many devices added on it. */
  readonly onAdded?: (count: number) => void;
}

export type PageRequest =
  HaPageRequest | MqttPageRequest | WifiPageRequest | TuyaSetupRequest | VirtualSwitchRequest;

/** Shows one page as a full page and resolves when it is closed; `close` closes it from the page's callbacks. */
export type ShowPage = (build: (close: () => void) => PageRequest) => Promise<void>;
