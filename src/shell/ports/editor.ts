/**
 * What the main screen uses of the 2D plan editor: the focus request and the floor names. The editor's
 * view itself is handed to the main screen as a component (`EditorSlot`), so the screen builds it with the
 * inputs below and never imports the editor.
 */

import type { ComponentType } from "react";
import { Notifier } from "../../core/notifier.ts";
import type { Translator } from "../../core/translator.ts";
import type { PlanModel } from "../../model/plan/index.ts";
import type { PendingEntity } from "../../model/project/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";

/** "dev:" + a device id asks the editor of that device's floor to select and centre it. */
export const editorFocus = new Notifier<string | null>(null);

/** The inputs the main screen gives the 2D editor of one floor. */
export interface EditorInputs {
  readonly plan: PlanModel;
  readonly floors: readonly PlanModel[];
  readonly tr: Translator;
  readonly busy3d: boolean;
  readonly to3d: () => void;
  readonly askLanguage: () => void;
  readonly floorIndex: number;
  readonly floorCount: number;
  readonly planBelow: PlanModel | null;
  readonly onChanged: () => void;
  readonly chooseFloor: (index: number) => void;
  readonly addFloor: () => void;
  readonly removeTopFloor: () => void;
  /** The project's own waiting maps: the editor places and returns entities in them. */
  readonly pending: Map<string, PendingEntity>;
  readonly pendingArea: Map<string, string>;
  readonly live: HaLive;
  readonly plinth: number;
  readonly onPlinth: (metres: number) => void;
  /** The add-source sheet, then the chosen source's page for the group; resolves when the flow ends. */
  readonly addSource: (group: string) => Promise<void>;
  readonly menu: () => void;
}

export type EditorSlot = ComponentType<EditorInputs>;

/** Raised by one to make the shown editor open its device library on the waiting entities. */
export const editorOpenHa = new Notifier(0);
