import type { BaseRows } from "./index.ts";

/** The tile dashboard: tiles, controls, sheets, media remote and value history. */
export const boardRows: BaseRows = [

];
