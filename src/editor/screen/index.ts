/** The plan editor's screen: its React view and what the shell hands it. */

export { NavigatorDialogs } from "./editor_dialogs.ts";
export { type EditorLook, editorLook } from "./editor_looks.ts";
export { type EditorSheets, type PlanEditorProps, PlanEditorScreen } from "./editor_screen.tsx";
export { type ElevationOpeners, type SetPageInput, stubElevationOpeners } from "./elevation_opener.ts";
export type { EditorPanelViews } from "./panel_slot_view.tsx";
export { PlanSurface } from "./plan_surface.ts";
export { floorName, ToolHandlers } from "./tool_handlers.ts";
