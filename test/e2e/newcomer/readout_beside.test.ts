/**
 * A temperature readout on the wall between two rooms with a ceiling light beside it, from the app's start:
 * in 3D the light's icon stands clear of the readout's card, and on the plan the readout on that upright wall
 * stays level beside it. Phone portrait, tablet landscape and desktop, light and dark. Screenshots in
 * test-results/readout-beside-*.png.
 */

import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { livingAndBedroom, writeProject } from "../app_setup.ts";
import { NewcomerWalk, WALK_CASES } from "./walk_steps.ts";

const walk = new NewcomerWalk(new AppSession("domora-readout-beside-"), "readout-beside");
const app = walk.app;

beforeAll(() => walk.start(), 180_000);
afterEach(() => walk.closePages());
afterAll(() => walk.close());

async function writeHouse(look: string): Promise<void> {
  await writeProject(
    app,
    {
      floors: [
        {
          ...livingAndBedroom(),
          devices: [
            {
              id: 1,
              kind: "temp_hum",
              name: "Bedroom climate",
              pos: [5.1, 2],
              mount: "wall",
              h: 1.5,
              ha: "sensor.virt__room_temp",
            },
            {
              id: 2,
              kind: "ceiling_light",
              name: "Bedroom light",
              pos: [5.6, 2],
              mount: "ceiling",
              h: 2.55,
              ha: "light.virt__bedroom",
            },
          ],
        },
      ],
    },
    look,
  );
}

/**
 * How far the light's icon reaches into the readout's card, px: the largest depth of its box's corners and
 * middle inside the card's outline on screen (0 when none is inside).
 */
function iconInCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-key="r:d1"]');
    const icon = document.querySelector<HTMLElement>('[data-key="l:d2"]');
    if (card === null || icon === null) return -1;
    const origin = card.parentElement!.getBoundingClientRect();
    const m = new DOMMatrix(getComputedStyle(card).transform);
    const [w, h] = [card.offsetWidth, card.offsetHeight];
    const quad = [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
    ].map(([x, y]) => {
      const p = m.transformPoint(new DOMPoint(x, y));
      return { x: p.x / p.w + origin.left, y: p.y / p.w + origin.top };
    });
    const depth = (x: number, y: number) => {
      let least = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 4; i++) {
        const a = quad[i]!;
        const b = quad[(i + 1) % 4]!;
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        // signed distance to the edge; the quad's corners run one way round
        least = Math.min(least, ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x)) / len);
      }
      return least;
    };
    const sign = depth((quad[0]!.x + quad[2]!.x) / 2, (quad[0]!.y + quad[2]!.y) / 2) >= 0 ? 1 : -1;
    const r = icon.getBoundingClientRect();
    const points = [
      [r.left, r.top],
      [r.right, r.top],
      [r.left, r.bottom],
      [r.right, r.bottom],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    return Math.max(0, ...points.map(([x, y]) => sign * depth(x!, y!)));
  });
}

describe("a readout with a light beside it", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await walk.openHome(viewport, touch);
      await page.locator('[data-key="r:d1"]').waitFor();
      await page.locator('[data-key="l:d2"]').waitFor();
      await expect.poll(() => iconInCard(page)).toBeLessThanOrEqual(2);
      await walk.shot(page, `${name}-1-3d`);
      await walk.openPlan(page);
      await walk.shot(page, `${name}-2-plan`);
    },
    120_000,
  );
});
