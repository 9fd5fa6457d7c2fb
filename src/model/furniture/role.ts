/**
 * The colour role of one box of a procedural furniture model: `main` is the item's colour, `accent` it
 * lightened (doors, panels, armrests, cushions), `leg` it darkened (legs, handles, brackets), `white` a
 * fixed off-white (porcelain, mirror faces), `glass` a fixed pale blue (panes), `trunk` a fixed brown.
 */
export type Role = "main" | "accent" | "leg" | "white" | "glass" | "trunk";

/** The roles in their declared order. */
export const roles: readonly Role[] = Object.freeze(["main", "accent", "leg", "white", "glass", "trunk"]);
