/** The platform's room outline: four dividers round its top, clockwise from the top-left corner. */

import type { Divider, Podium } from "../../../model/plan/index.ts";

export function platformDividers(p: Podium): Divider[] {
  const r = p.rect;
  const tl = { x: r.left, y: r.top };
  const tr = { x: r.right, y: r.top };
  const br = { x: r.right, y: r.bottom };
  const bl = { x: r.left, y: r.bottom };
  return [
    { a: tl, b: tr },
    { a: tr, b: br },
    { a: br, b: bl },
    { a: bl, b: tl },
  ];
}
