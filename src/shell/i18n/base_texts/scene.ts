import type { BaseRows } from "./index.ts";

/** The 3D overlay, arranging, and the plan editor's canvas and tools. */
export const sceneRows: BaseRows = [

];
