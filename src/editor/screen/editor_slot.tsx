/**
 * The plan editor as the shell's main screen takes it (`EditorSlot`): the floor's inputs become the editor's
 * view, the app's own haptics, timers and frames its services, and the shell's focus requests reach it.
 */

import { useMemo } from "react";
import { Notifier } from "../../core/notifier.ts";
import { realScheduler } from "../../core/scheduler.ts";
import type { EditorInputs, EditorSlot } from "../../shell/ports/editor.ts";
import { editorFocus } from "../../shell/ports/editor.ts";
import { shellShared } from "../../shell/shell_shared/index.ts";
import { browserFrames } from "../../ui/frame/frames.ts";
import type { EditorView } from "../editor_view.ts";
import { PlanEditorScreen } from "./editor_screen.tsx";

/** Raised by one to open the device library on the waiting entities. */
export const editorOpenHa = new Notifier(0);

/** The editor's view of one floor, from the main screen's inputs. */
export function editorViewOf(inputs: EditorInputs): EditorView {
  return {
    plan: inputs.plan,
    floors: inputs.floors,
    tr: inputs.tr,
    busy: inputs.busy3d,
    onGenerate: inputs.to3d,
    onLanguage: inputs.askLanguage,
    floorIndex: inputs.floorIndex,
    floorCount: inputs.floorCount,
    planBelow: inputs.planBelow,
    onChanged: inputs.onChanged,
    plinth: inputs.plinth,
    onPlinth: inputs.onPlinth,
    pending: inputs.pending,
    pendingRooms: inputs.pendingArea,
    live: inputs.live,
  };
}

export const PlanEditorSlot: EditorSlot = (inputs: EditorInputs) => {
  const services = useMemo(
    () => ({
      haptics: shellShared().haptics,
      scheduler: realScheduler,
      frames: browserFrames,
      requests: { editorOpenHa, editorFocus },
    }),
    [],
  );
  return <PlanEditorScreen view={editorViewOf(inputs)} services={services} />;
};
