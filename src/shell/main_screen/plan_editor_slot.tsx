import { useMemo } from "react";
import type { Scheduler } from "../../core/scheduler.ts";
import type { EditorView } from "../../editor/editor_view.ts";
import { PlanEditorScreen } from "../../editor/screen/index.ts";
import type { Haptics } from "../../platform/haptics.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import { PhoneTheme } from "../../ui/look/index.ts";
import { type EditorInputs, type EditorSlot, editorFocus, editorOpenHa } from "../ports/editor.ts";

export interface PlanEditorServices {
  readonly haptics: Haptics;
  readonly scheduler: Scheduler;
  readonly frames: FrameSource;
}

/**
 * The plan editor as the main screen's 2D side: the shell's inputs become the editor's view of one floor,
 * made again only when something it shows changed, so a rebuild of the shell does not restart its work.
 */
export function planEditorSlot(services: PlanEditorServices): EditorSlot {
  _services = { ...services, requests: { editorOpenHa, editorFocus } };
  return PlanEditorSlot;
}

/** The services of the app's one editor slot. */
let _services:
  | (PlanEditorServices & {
      requests: { editorOpenHa: typeof editorOpenHa; editorFocus: typeof editorFocus };
    })
  | null = null;

function PlanEditorSlot(p: EditorInputs) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks read the shell when called
  const view: EditorView = useMemo(
    () => ({
      plan: p.plan,
      floors: p.floors,
      tr: p.tr,
      busy: p.busy3d,
      onGenerate: p.to3d,
      onLanguage: p.askLanguage,
      floorIndex: p.floorIndex,
      floorCount: p.floorCount,
      planBelow: p.planBelow,
      onChanged: p.onChanged,
      plinth: p.plinth,
      onPlinth: p.onPlinth,
      pending: p.pending,
      pendingRooms: p.pendingArea,
      live: p.live,
      onAddSource: p.addSource,
      onFloor: p.chooseFloor,
      onAddFloor: p.addFloor,
      onDeleteFloor: p.removeTopFloor,
      onSettings: p.menu,
    }),
    [
      p.plan,
      p.floors,
      p.tr,
      p.busy3d,
      p.floorIndex,
      p.floorCount,
      p.planBelow,
      p.plinth,
      p.pending,
      p.pendingArea,
      p.live,
    ],
  );
  if (_services === null) return null;
  return (
    <PhoneTheme>
      <PlanEditorScreen view={view} services={_services} />
    </PhoneTheme>
  );
}
