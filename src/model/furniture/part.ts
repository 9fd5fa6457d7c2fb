import type { Role } from "./role.ts";

/**
 * One axis-aligned box of a procedural furniture model, in the item's own frame (metres): x along its
 * width and z along its depth, both from the item's centre (+z towards its front), y up from its base.
 */
export interface Part {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
  readonly z0: number;
  readonly z1: number;
  readonly role: Role;
}

export function part(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  z0: number,
  z1: number,
  role: Role,
): Part {
  return { x0, x1, y0, y1, z0, z1, role };
}
