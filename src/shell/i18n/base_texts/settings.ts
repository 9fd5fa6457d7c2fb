import type { BaseRows } from "./index.ts";

/** The settings sheet, the extras (profiles, alerts, widget, tablet, health) and the help tour. */
export const settingsRows: BaseRows = [];
