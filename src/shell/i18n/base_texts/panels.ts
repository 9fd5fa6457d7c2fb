import type { BaseRows } from "./index.ts";

/** Picture panels: the assistant, the designer, items, sources and the panel pages. */
export const panelsRows: BaseRows = [];
