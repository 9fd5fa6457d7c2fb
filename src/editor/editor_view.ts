/**
 * What the editor's logic is given from outside: the view the shell builds for one floor, the canvas size
 * the screen reports, and the services it calls (dialogs, toasts, haptics, timers and frames). Everything is
 * an interface, so the state runs in Node tests with fakes.
 */

import type { Notifier } from "../core/notifier.ts";
import type { Scheduler } from "../core/scheduler.ts";
import type { Translator } from "../core/translator.ts";
import type { PlanModel } from "../model/plan/index.ts";
import type { PendingEntity } from "../model/project/index.ts";
import type { Haptics } from "../platform/haptics.ts";
import type { FrameSource } from "../ui/frame/frames.ts";

/** What the editor reads of the live-state hub (`HaLive` gives all of it). */
export interface EditorLive {
  /** Bumped on every change of live data. */
  readonly revision: Notifier<number>;
  /** The Home Assistant area names, sorted; offered when a room is named. */
  readonly areaNames?: readonly string[];
  /** True while any live source is connected. */
  readonly anyOnline: Notifier<boolean>;
  /** Every entity the hub knows, in the order it learned them. */
  readonly states: ReadonlyMap<string, unknown>;
  /** Entity id to the id of its device, and device id to the device's name. */
  readonly deviceOf: ReadonlyMap<string, string>;
  readonly deviceNames: ReadonlyMap<string, string>;
  /** A temperature sensor's entity id to the humidity sensor of the same device. */
  readonly humidityOf: ReadonlyMap<string, string>;
  /** The state text: live, else cached, else raw; null for an unknown entity. */
  state(id: string | null | undefined): string | null;
  attrs(id: string | null | undefined): Readonly<Record<string, unknown>>;
  /** No valid live value and no cached one younger than an hour. */
  old(id: string): boolean;
  /** A copy of a device that the Wi-Fi source drives directly. */
  shadowed(id: string): boolean;
  areaOf(id: string): string | null;
}

/** The view of one floor; set by the shell, never changed by the editor. */
export interface EditorView {
  readonly plan: PlanModel;
  readonly floors: readonly PlanModel[];
  readonly tr: Translator;
  /** The 3D model is being built, or the 3D scene does not exist yet. */
  readonly busy: boolean;
  readonly onGenerate: () => void;
  readonly onLanguage: () => void;
  /** 0 for the ground floor. */
  readonly floorIndex: number;
  readonly floorCount: number;
  /** The floor below; absent on the ground floor. */
  readonly planBelow: PlanModel | null;
  /** Called after every plan edit. */
  readonly onChanged: () => void;
  readonly plinth: number;
  readonly onPlinth: (metres: number) => void;
  /** The Home Assistant entities waiting to be placed: (name, device kind) by entity id. */
  readonly pending: Map<string, PendingEntity>;
  /** Entity id to the name of its area in its source, for the waiting entities that have one. */
  readonly pendingRooms: Map<string, string>;
  readonly live: EditorLive;
  /**
   * The shell's add-source flow for a device group ("" for all): it asks which source to connect, opens that
   * source's setup page filtered to the group and resolves when the flow ends. Absent where the editor is
   * shown without a shell.
   */
  readonly onAddSource?: (group: string) => Promise<void>;
  /** Switches the shell to that floor. */
  readonly onFloor?: (index: number) => void;
  /** Appends an empty floor, switches to it and schedules the save. */
  readonly onAddFloor?: () => void;
  /** With more than one floor, removes the top floor (the shown floor moves down when it was that one). */
  readonly onDeleteFloor?: () => void;
  /** Opens the app's settings (behind the PIN). */
  readonly onSettings?: () => void;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The canvas's layout box: the screen writes its size once laid out (null before); every operation that needs
 * the canvas size reads it here.
 */
export class CanvasKey {
  size: Size | null = null;
}

/** The length keypad's question: it answers the typed number (unclamped) or null for cancel. */
export interface LengthQuestion {
  readonly value: number;
  readonly title: string;
  readonly min: number;
  readonly max: number;
}

export interface FieldsQuestion {
  readonly title: string;
  readonly icon: string;
  readonly fields: readonly { readonly label: string; readonly initial: string }[];
  readonly ok: string;
  readonly cancel: string;
}

/** The shell's dialogs and toasts as the editor uses them. */
export interface EditorDialogs {
  askLength(q: LengthQuestion): Promise<number | null>;
  /** The texts in field order on OK, null on cancel. */
  askFields(q: FieldsQuestion): Promise<readonly string[] | null>;
  toast(text: string): void;
}

/** The process-wide requests the shell makes of the editor. */
export interface EditorRequests {
  /** Raised by one to open the device library on the waiting entities. */
  readonly editorOpenHa: Notifier<number>;
  /** "dev:" and a device id: select and centre that device. */
  readonly editorFocus: Notifier<string | null>;
}

export interface EditorServices {
  readonly dialogs: EditorDialogs;
  readonly haptics: Haptics;
  readonly scheduler: Scheduler;
  readonly frames: FrameSource;
  readonly requests: EditorRequests;
  /** The user's text scaling, handed to the painter. */
  readonly textScale?: number;
}
