/**
 * Measuring how see-through a surface of the 3D view looks: pictures of one screen area taken once the view
 * stands still, and the share by which a see-through surface moves what stands behind it toward the surface's
 * opaque colour.
 */

import jpeg from "jpeg-js";
import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function areaPixels(page: Page, area: Area): Promise<Uint8Array> {
  return jpeg.decode(await page.screenshot({ type: "jpeg", quality: 100, clip: area }), {
    useTArray: true,
  }).data;
}

function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) if (i % 4 !== 3) d += Math.abs(a[i]! - b[i]!);
  return d / ((a.length / 4) * 3);
}

/** Whether no toast is on screen: a report that comes by itself (such as the start's sensors linked to the panels) stands in the middle of the screen, over the house. */
async function noToast(page: Page): Promise<boolean> {
  return (await page.getByTestId("toast").count()) === 0;
}

/**
 * The area once the picture stands: two samples in a row alike, and (after a change that rebuilds the house)
 * different from the picture before, so a half-built scene is never taken; a sample while a toast is on screen
 * is never taken, as the toast may cover the area.
 */
export async function standingPicture(
  page: Page,
  area: Area,
  before: Uint8Array | null,
): Promise<Uint8Array> {
  let last = await areaPixels(page, area);
  let standing: Uint8Array | null = null;
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(250);
        const clearBefore = await noToast(page);
        const now = await areaPixels(page, area);
        const clear = clearBefore && (await noToast(page));
        const still = meanDifference(now, last) < 0.3;
        last = now;
        if (clear && still && (before === null || meanDifference(now, before) > 1)) standing = now;
        return standing !== null;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return standing!;
}

/** A screen value 0..255 in linear light: see-through surfaces blend in linear light before sRGB encoding. */
function linear(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Per pixel where the opaque surface differs plainly from what is behind it, how far the see-through surface
 * stands from what is behind toward the opaque one, in linear light; the median over those pixels, and how
 * many there were.
 */
export function seeThroughShare(
  opaque: Uint8Array,
  clear: Uint8Array,
  behind: Uint8Array,
): { share: number; pixels: number } {
  const shares: number[] = [];
  for (let i = 0; i < opaque.length; i += 4) {
    let plain = 0;
    let toSurface = 0;
    let toClear = 0;
    for (let c = 0; c < 3; c++) {
      plain += opaque[i + c]! - behind[i + c]!;
      toSurface += linear(opaque[i + c]!) - linear(behind[i + c]!);
      toClear += linear(clear[i + c]!) - linear(behind[i + c]!);
    }
    if (Math.abs(plain) > 30) shares.push(toClear / toSurface);
  }
  shares.sort((a, b) => a - b);
  return { share: shares[shares.length >> 1] ?? Number.NaN, pixels: shares.length };
}

/**
 * The share of a surface drawn as one layer of its opacity: near the opacity itself. Tone mapping bends it a
 * little; a closed solid drawn from both sides blends two layers and reads near 1 - (1 - opacity)², 0.75 at
 * half opacity.
 */
export function expectOneLayer(share: number, opacity: number): void {
  expect(share).toBeGreaterThan(opacity - 0.2);
  expect(share).toBeLessThan(opacity + 0.12);
}
