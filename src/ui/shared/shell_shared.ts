import { realScheduler, type Scheduler } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import type { Haptics } from "../../platform/haptics.ts";
import { RecentColors } from "../color_strip/recent_colors.ts";
import { HiddenInfos } from "../dialogs/hidden_infos.ts";
import { type MediaQueryLike, SystemBrightness } from "../theme/system_brightness.ts";
import { Toasts } from "../toasts/toasts.ts";

/** Haptics that do nothing: where no platform was handed over (tests of logic, a page without one). */
export const NO_HAPTICS: Haptics = {
  light() {},
  medium() {},
  heavy() {},
  selection() {},
  vibrate() {},
};

/** What the shell's shared state is made from: the platform's services, or fakes in tests. */
export interface ShellSharedOptions {
  /** The documents directory, for the hidden info titles; null (the default) keeps them for this run only. */
  readonly files?: Files | null;
  /** The timers of the toasts (default the page's own). */
  readonly scheduler?: Scheduler;
  /** The phone's dark-mode query; null counts as light. Default: the page's own, where it has one. */
  readonly darkQuery?: MediaQueryLike | null;
  /** Touch feedback of the views (default none). */
  readonly haptics?: Haptics;
  /** The label of the info dialog's button; the shell's start-up gives the current language's "gotIt". */
  readonly infoOk?: () => string;
}

/**
 * What the shell's dialogs, toasts, looks and strips share across every page of one run: the one toast on
 * screen, the titles of the hidden info dialogs, the info button's label, the phone's light or dark
 * setting, the colour strip's recent colours and the platform's haptics. One object owns all of it, made
 * from the services it is handed, and `dispose` ends its timers and listeners.
 */
export class ShellShared {
  readonly toasts: Toasts;
  readonly hiddenInfos: HiddenInfos;
  readonly systemBrightness: SystemBrightness;
  readonly recentColors = new RecentColors();
  readonly haptics: Haptics;
  readonly infoOk: () => string;

  constructor(options: ShellSharedOptions = {}) {
    this.toasts = new Toasts(options.scheduler ?? realScheduler);
    this.hiddenInfos = new HiddenInfos(options.files ?? null);
    this.systemBrightness =
      options.darkQuery === undefined ? SystemBrightness.ofPage() : new SystemBrightness(options.darkQuery);
    this.haptics = options.haptics ?? NO_HAPTICS;
    this.infoOk = options.infoOk ?? (() => "OK");
  }

  /** Takes the toast off the screen, cancels its timer and stops watching the phone's setting. */
  dispose(): void {
    this.toasts.dispose();
    this.systemBrightness.dispose();
  }
}

let _current: ShellShared | null = null;

/** The shared state of this run; until the shell's start-up installs one, one made with the defaults. */
export function shellShared(): ShellShared {
  _current ??= new ShellShared();
  return _current;
}

/**
 * Makes `next` the shared state of this run and disposes the one before. The shell's start-up calls it
 * with the platform's services; a test installs one made of fakes.
 */
export function installShellShared(next: ShellShared): void {
  if (_current !== null && _current !== next) _current.dispose();
  _current = next;
}
