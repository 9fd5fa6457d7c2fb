/**
 * What the integration page needs from outside: the Home Assistant sign-in services, the direct source it
 * lists (MQTT, Tuya or virtual devices), the dialogs it asks through, and the project callbacks. The openers in
 * the shell fill them; tests pass fakes.
 */

import type { Translator } from "../../../core/translator.ts";
import type { Project } from "../../../model/project/index.ts";
import type { HaAuth } from "../../ha_client/ha_auth.ts";
import type { HaFoundBase } from "../../ha_client/ha_sign_in.ts";
import type { HaLive } from "../../ha_client/hub.ts";
import type { HaSocketPort } from "../../ha_client/hub_ports.ts";
import type { RoomChoice } from "../import/import_entities.ts";

export type DirectVariant = "mqtt" | "tuya" | "virt";

/** A source the page lists straight from the hub, with its own caption and its own way to be forgotten. */
export interface DirectSource {
  readonly variant: DirectVariant;
  /** Whether an entity id belongs to this source. */
  mine(entityId: string): boolean;
  /** The list caption, read from the source's stored settings. */
  caption(tr: Translator): Promise<string>;
  /** Stops the source and deletes its settings (or, for the virtual devices, switches them off). */
  forget(): Promise<void>;
  /** The source's last error to show in the list header, or null. */
  lastError?(): string | null;
}

/**
 * The Home Assistant sign-in services (the credential store and REST client of the hub's client). An abort of
 * a sign-in call's `signal` ends its request in flight.
 */
export interface HaSignIn {
  load(): Promise<HaAuth | null>;
  save(auth: HaAuth): Promise<void>;
  clear(): Promise<void>;
  findBase(input: string, signal: AbortSignal): Promise<HaFoundBase | null>;
  loginFlow(base: string, user: string, password: string, signal: AbortSignal): Promise<string>;
  loginMfa(base: string, flowId: string, code: string, signal: AbortSignal): Promise<string>;
  tokenFromCode(base: string, code: string, signal: AbortSignal): Promise<HaAuth>;
  /** A separate WebSocket connection for listing the entities; the page always closes it. */
  openSocket(auth: HaAuth): Promise<HaSocketPort>;
}

export interface ConfirmAsk {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly danger: boolean;
}

export interface PageDialogs {
  confirm(ask: ConfirmAsk): Promise<boolean>;
  askRoom(area: string, choices: readonly RoomChoice[]): Promise<RoomChoice | null>;
  toast(text: string): void;
  /** Closes the page (the view pops its route). */
  close(): void;
}

export interface HaPageOptions {
  readonly tr: Translator;
  readonly project: Project;
  readonly live: HaLive;
  readonly dialogs: PageDialogs;
  readonly onSaved: () => void;
  readonly onRestart?: () => Promise<void>;
  readonly onPlace?: () => void;
  readonly pendingOnly?: boolean;
  readonly group?: string;
  readonly initialUrl?: string;
  /** The Home Assistant variant's services; required when no direct source is given. */
  readonly ha?: HaSignIn;
  readonly direct?: DirectSource;
}
