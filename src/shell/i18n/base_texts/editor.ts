import type { BaseRows } from "./index.ts";

/** The plan editor's panels, light editors, furniture library, finishes and device library. */
export const editorRows: BaseRows = [];
