/**
 * The start-up source wizard: one dialog lists the five device sources, marked while online; the chosen
 * source's page opens, and the dialog comes back after it until the user goes on.
 */

import type { SourcePageOpeners } from "./page_openers.ts";
import type { SourceKey } from "./page_requests.ts";

export interface WizardRow {
  readonly key: SourceKey;
  /** A Material icon name, or "mdi:" and a code point in hexadecimal. */
  readonly icon: string;
  /** The translation key of the title. */
  readonly title: string;
  readonly selected: boolean;
}

export interface WizardPorts {
  /** The dialog (only its buttons close it): a source key, "go", or nothing. */
  ask(rows: readonly WizardRow[]): Promise<SourceKey | "go" | undefined>;
  online(): Readonly<Record<SourceKey, boolean>>;
  mounted(): boolean;
  /** Waits before the dialog shows again. */
  pause(ms: number): Promise<void>;
}

const _rows: readonly Omit<WizardRow, "selected">[] = [
  { key: "ha", icon: "mdi:f07d0", title: "haTitle" },
  { key: "mqtt", icon: "hub_outlined", title: "mqttTitle" },
  { key: "wifi", icon: "router_outlined", title: "wifiTitle" },
  { key: "tuya", icon: "cloud_outlined", title: "tuyaTitle" },
  { key: "virt", icon: "science_outlined", title: "virtTitle" },
];

/** The wait between a closed page and the dialog's return. */
export const WIZARD_PAUSE_MS = 400;

export async function askDevices(ports: WizardPorts, openers: SourcePageOpeners): Promise<void> {
  while (ports.mounted()) {
    const online = ports.online();
    const answer = await ports.ask(_rows.map((r) => ({ ...r, selected: online[r.key] })));
    if (answer === undefined || answer === "go" || !ports.mounted()) return;
    await openers.open(answer);
    await ports.pause(WIZARD_PAUSE_MS);
  }
}
