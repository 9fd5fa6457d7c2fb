import type { BaseRows } from "./index.ts";

/** The tile editor: the add gallery, tile settings, pickers and charts. */
export const tilesRows: BaseRows = [];
