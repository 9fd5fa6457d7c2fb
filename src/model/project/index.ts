/** The project document of a house, its panel parts and edit hold, its store on disk and the list of houses. */

export { EditHold, type PanelDraft } from "./edit_hold.ts";
export { type House, Houses, housesFileName } from "./houses.ts";
export type { PanelPart } from "./panel_part.ts";
export { type CameraView, type PendingEntity, Project, type ProjectOptions } from "./project.ts";
export { type LoadProblem, ProjectStore, SAVE_DELAY_MS, unreadableName } from "./project_store.ts";
