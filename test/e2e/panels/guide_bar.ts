/** Steps on the guided setup's bar that the browser tests of picture panels share. */

import type { Page } from "playwright-core";

/**
 * Waits until a press of the guide's bar has done its work: no route moves, and the bar's action has ended
 * (its buttons no longer dimmed), waits on a dialog or sheet it opened over the panel, or ended the guide.
 */
export const guideDone = (page: Page) =>
  page.waitForFunction(() => {
    if (document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]')) return false;
    const bar = document.querySelector('[data-testid="guide-bar"]');
    if (bar === null) return true;
    // A route over the panel's makes the panel's inert: the action waits on its answer.
    if (bar.closest("[data-route]")?.hasAttribute("inert")) return true;
    const buttons = bar.querySelectorAll<HTMLElement>(
      '[data-testid="guide-main"], [data-testid="guide-other"]',
    );
    return Array.from(buttons).every((b) => b.style.opacity === "1");
  });
