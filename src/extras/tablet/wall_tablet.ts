/**
 * Wall-tablet mode: the screen kept on, and at night the app dimmed after some minutes without a touch; a
 * touch anywhere, or a motion sensor of Home Assistant reporting activity, brightens it again. The settings
 * are the project's `tablet` map; the state is static, as there is one screen.
 */
import type { JsonValue } from "../../core/json.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { Project } from "../../model/project/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";

/** What the mode needs of the screen; either call may fail, which changes nothing. */
export interface TabletScreen {
  keepOn(on: boolean): Promise<void>;
  /** A fraction of full brightness, or null to give the brightness back to the system. */
  setBrightness(level: number | null): Promise<void>;
}

export type TabletHub = Pick<HaLive, "haConfigured" | "state" | "revision">;

const AWAKE = new Set(["on", "detected", "home"]);
export const TICK_MS = 20_000;

type Settings = ReadonlyMap<string, JsonValue>;

function whole(v: JsonValue | undefined, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export function tabletFrom(t: Settings): number {
  return whole(t.get("from"), 22);
}
export function tabletTo(t: Settings): number {
  return whole(t.get("to"), 7);
}
export function tabletWake(t: Settings): number {
  return whole(t.get("wake"), 2);
}
export function tabletDim(t: Settings): number {
  const v = t.get("dim");
  return typeof v === "number" && Number.isFinite(v) ? v : 0.1;
}

export class WallTablet {
  static project: Project | null = null;
  static timer: TimerHandle | null = null;
  static listener: (() => void) | null = null;
  static live: TabletHub | null = null;
  static dimmed = false;
  static _woke = Number.NEGATIVE_INFINITY;
  static _clock: Clock | null = null;
  static _scheduler: Scheduler | null = null;
  static _screen: TabletScreen | null = null;

  /** The platform's clock, timers and screen; the app sets them once, a test sets fakes. */
  static use(clock: Clock, scheduler: Scheduler, screen: TabletScreen): void {
    WallTablet._clock = clock;
    WallTablet._scheduler = scheduler;
    WallTablet._screen = screen;
  }

  /** Whether the local hour lies in the night hours. */
  static nightNow(tablet: Settings, hour: number): boolean {
    const from = tabletFrom(tablet);
    const to = tabletTo(tablet);
    if (from === to) return false;
    return from < to ? hour >= from && hour < to : hour >= from || hour < to;
  }

  private static _isOn(): boolean {
    return WallTablet.project?.tablet.get("on") === true;
  }

  static async apply(project: Project, live: TabletHub): Promise<void> {
    WallTablet.project = project;
    const on = WallTablet._isOn();
    await WallTablet._screen?.keepOn(on).catch(() => undefined);
    WallTablet.timer?.cancel();
    WallTablet.timer = null;
    if (WallTablet.listener && WallTablet.live) WallTablet.live.revision.unlisten(WallTablet.listener);
    WallTablet.listener = null;
    if (on) {
      WallTablet.live = live;
      const listener = () => {
        const motion = WallTablet.project?.tablet.get("motion");
        if (typeof motion === "string" && live.haConfigured && AWAKE.has(live.state(motion) ?? ""))
          WallTablet.wake();
      };
      WallTablet.listener = listener;
      live.revision.listen(listener);
      WallTablet.timer = WallTablet._scheduler?.every(TICK_MS, () => void WallTablet._tick()) ?? null;
      WallTablet._woke = WallTablet._clock?.now() ?? Date.now();
      await WallTablet._tick();
    } else {
      await WallTablet._bright();
    }
  }

  static wake(): void {
    if (!WallTablet._isOn()) return;
    WallTablet._woke = WallTablet._clock?.now() ?? Date.now();
    if (WallTablet.dimmed) void WallTablet._tick();
  }

  static async _tick(): Promise<void> {
    const project = WallTablet.project;
    if (project === null || !WallTablet._isOn()) return;
    const clock = WallTablet._clock;
    const now = clock?.now() ?? Date.now();
    const hour = clock ? clock.local(now).hour : new Date(now).getHours();
    const t = project.tablet;
    const dim = WallTablet.nightNow(t, hour) && now - WallTablet._woke > tabletWake(t) * 60_000;
    if (dim === WallTablet.dimmed) return;
    WallTablet.dimmed = dim;
    const level = dim ? Math.min(1, Math.max(0.01, tabletDim(t))) : null;
    await WallTablet._screen?.setBrightness(level).catch(() => undefined);
  }

  static async _bright(): Promise<void> {
    WallTablet.dimmed = false;
    await WallTablet._screen?.setBrightness(null).catch(() => undefined);
  }

  /** Forgets everything; for tests and the app's end. */
  static reset(): void {
    WallTablet.timer?.cancel();
    if (WallTablet.listener && WallTablet.live) WallTablet.live.revision.unlisten(WallTablet.listener);
    WallTablet.project = null;
    WallTablet.timer = null;
    WallTablet.listener = null;
    WallTablet.live = null;
    WallTablet.dimmed = false;
    WallTablet._woke = Number.NEGATIVE_INFINITY;
  }
}
