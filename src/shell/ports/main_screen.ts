/**
 * What the main screen opens that belongs to other parts of the app (the button look menus, the media,
 * remote, graph and camera pages, the source pages, the settings sheet) and the few platform asks it makes
 * (haptics, closing the window). The controller asks through this interface, so it runs in Node with
 * recording fakes; `quietMainScreenPorts` is what the app runs with until those parts exist.
 */

import type { Translator } from "../../core/translator.ts";
import type { Opening } from "../../model/plan/index.ts";
import type { Project } from "../../model/project/index.ts";
import type { PlanHooks } from "../source_pages/page_requests.ts";
import type { ShellScene } from "./scene.ts";

/** What a button's look menu gives back: "saved" with the edited look, or "delete". */
export type LookMenuAnswer = readonly [action: "saved" | "delete", look: Map<string, string>];

export interface LookMenuRequest {
  readonly colour: number;
  readonly icon: string | null;
  readonly kind: string;
  readonly look: Map<string, string>;
  readonly name: string;
  readonly canDelete: boolean;
}

/** One row of the add-source sheet. */
export interface SourceRow {
  readonly key: "ha" | "mqtt" | "wifi" | "tuya" | "virt";
  readonly icon: string;
  readonly title: string;
  readonly up: boolean;
}

export interface MainScreenPorts {
  buttonLookMenu(tr: Translator, request: LookMenuRequest): Promise<LookMenuAnswer | undefined>;
  /** Edits `panelLook[id]` in place; gives "saved", "delete" or nothing. */
  panelButtonMenu(tr: Translator, project: Project, id: string): Promise<string | undefined>;
  /** The question that deletes a panel. */
  askDeletePanel(project: Project, id: string): Promise<void>;
  mediaSheet(entity: string, title: string, remote: string | null): Promise<void>;
  remoteSheet(remote: string, title: string): Promise<void>;
  valueGraph(entity: string, title: string): Promise<void>;
  cameraPage(entity: string, title: string): Promise<void>;
  /** Whether `entity` is a Home Assistant entity with a numeric state and stored credentials. */
  hasNumber(entity: string): boolean;
  /** The add-source sheet: the chosen row's key, nothing when dismissed. */
  addSourceSheet(title: string, rows: readonly SourceRow[]): Promise<SourceRow["key"] | undefined>;
  /**
   * Opens one source's page for the project, filtered to a device group. The settings menu's `hooks` hear of
   * the devices the page brought for the plan: Home Assistant's "put on the plan" after an import that placed
   * or queued entities, the count of devices the Wi-Fi page added.
   */
  openSource(key: SourceRow["key"], project: Project, group: string, hooks?: PlanHooks): Promise<void>;
  /** The sheet that drives a tapped roller shutter or garage door. */
  coverSheet(scene: ShellScene, opening: Opening): void;
  /** The settings side sheet. */
  openSettings(): Promise<void>;
  /** Asks the host to close the app's window. */
  closeApp(): void;
  /** Medium haptic feedback. */
  haptic(): void;
}

export const quietMainScreenPorts: MainScreenPorts = {
  buttonLookMenu: async () => undefined,
  panelButtonMenu: async () => undefined,
  askDeletePanel: async () => {},
  mediaSheet: async () => {},
  remoteSheet: async () => {},
  valueGraph: async () => {},
  cameraPage: async () => {},
  hasNumber: () => false,
  addSourceSheet: async () => undefined,
  openSource: async () => {},
  coverSheet: () => {},
  openSettings: async () => {},
  closeApp: () => {},
  haptic: () => {},
};
