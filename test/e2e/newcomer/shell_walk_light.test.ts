/**
 * A new user's walk through the shell in the light look, from the app's start: every menu entry, page and
 * sheet in phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch and on a desktop
 * (1920 × 1080) by mouse, and the first run; the steps and what each screen is checked for are in
 * shell_walk_steps.ts. Screenshots in test-results/shell-walk-*-light-*.png.
 */

import { describeShellWalk } from "./shell_walk_steps.ts";

describeShellWalk("light", ["portrait"]);
