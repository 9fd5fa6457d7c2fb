/**
 * `Watch`: the app's side of the background watch service. `sync` turns the project's alert rules and widget
 * entities into "watch.json" (with the translated words the task shows), pushes the widget, and starts,
 * updates or stops the platform's service; `refreshWidget` and the debounced `live` push the widget from the
 * hub's states; `askPermission` and `test` reach the notifications. Static, with its services given once by
 * `Watch.use`; every operation swallows its failures.
 */

import type { JsonValue } from "../../core/json.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { Project } from "../../model/project/index.ts";
import type { Files } from "../../platform/files.ts";
import type { HomeWidget, Notifications, WatchService } from "../../platform/notifications.ts";
import { ensureRuleIds, entityName, type RuleHub, stateChoices } from "./rules.ts";
import {
  type JsonObject,
  lastWatchConfig,
  WATCH_FILE,
  watchRestart,
  watchStatus,
  widgetStatus,
} from "./watch_files.ts";
import { ALERTS_CHANNEL, TEST_NOTIFICATION_ID } from "./watch_task.ts";
import { putWidget, textsOf, toggleable, type WidgetEntry } from "./widget_slots.ts";

/** What the watch reads of the live-state hub. */
export interface WatchHub extends RuleHub {
  readonly haConfigured: boolean;
  readonly states: ReadonlyMap<string, JsonObject>;
}

export interface WatchServices {
  readonly files: Files;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly service: WatchService;
  readonly notifications: Notifications;
  readonly widget: HomeWidget;
}

export const LIVE_REFRESH_MS = 800;

/** The translated words the task needs, in the app's current language. */
export function watchTexts(tr: Translator): Record<string, string> {
  return {
    above: tr.t("alAbove"),
    below: tr.t("alBelow"),
    is: tr.t("alIs"),
    now: tr.t("alNow"),
    st_on: tr.t("stOn"),
    st_off: tr.t("stOff"),
    st_open: tr.t("stOpen"),
    st_closed: tr.t("stClosed"),
  };
}

/** The enabled rules as the task gets them: each with its entity's name and its state words. */
export function watchRules(alerts: readonly ReadonlyMap<string, JsonValue>[], hub: RuleHub, tr: Translator) {
  return alerts.flatMap((rule) => {
    const e = rule.get("e");
    if (rule.get("on") === false || typeof e !== "string") return [];
    const labels = Object.fromEntries(stateChoices(hub, tr, e));
    return [{ ...Object.fromEntries(rule), name: entityName(hub, e), labels }];
  });
}

export function widgetList(ids: readonly string[], hub: RuleHub): WidgetEntry[] {
  return ids.map((e) => ({ e, name: entityName(hub, e), t: toggleable(e) }));
}

// biome-ignore lint/complexity/noStaticOnlyClass: one watch per app, called by the shell as Watch.sync and Watch.live
export class Watch {
  private static _services: WatchServices | null = null;
  /** The joined states of the widget entities that `live` saw last. */
  static lastStates: string | null = null;
  static liveTimer: TimerHandle | null = null;
  /** The project `live` saw last: another one (a house switch) starts from no last states. */
  private static _lastProject: Project | null = null;

  static use(services: WatchServices): void {
    Watch._services = services;
  }

  /** Back to no services and no memory (tests). */
  static dispose(): void {
    Watch.liveTimer?.cancel();
    Watch.liveTimer = null;
    Watch.lastStates = null;
    Watch._lastProject = null;
    Watch._services = null;
  }

  static async sync(project: Project, live: WatchHub, tr: Translator): Promise<void> {
    const s = Watch._services;
    if (s === null) return;
    try {
      // Older rules get their ids here; the project keeps them with its next save.
      ensureRuleIds(project.alerts);
      const rules = watchRules(project.alerts, live, tr);
      const widget = widgetList(project.homeWidget, live);
      const shouldRun = live.haConfigured && (rules.length > 0 || widget.length > 0);
      const config = { prefix: housePrefix(), rules, widget, texts: watchTexts(tr) };
      await s.files.writeAtomic(WATCH_FILE, JSON.stringify(config));
      await Watch.refreshWidget(project, live);
      const running = await s.service.isRunning();
      if (shouldRun && !running) await s.service.start(tr.t("alService"));
      else if (!shouldRun && running) await s.service.stop();
      else if (shouldRun) await s.service.update(tr.t("alService"));
    } catch {
      // the next sync tries again
    }
  }

  /** Pushes the widget from the project's entities and the hub's states. */
  static async refreshWidget(project: Project, live: WatchHub): Promise<void> {
    const s = Watch._services;
    if (s === null) return;
    const texts = textsOf(await lastWatchConfig(s.files));
    const entries = widgetList(project.homeWidget, live);
    const states = new Map(entries.map((w) => [w.e, live.states.get(w.e) ?? null] as const));
    await putWidget(s, entries, states, texts);
  }

  /** On every change of the hub: one widget push 800 ms after the widget entities' states last changed. */
  static live(project: Project, live: WatchHub): void {
    const s = Watch._services;
    if (s === null) return;
    if (project !== Watch._lastProject) {
      Watch._lastProject = project;
      Watch.lastStates = null;
    }
    if (project.homeWidget.length === 0 || !live.haConfigured) return;
    const joined = project.homeWidget
      .map((id) => {
        const state = live.states.get(id)?.["state"];
        return state === undefined || state === null ? "null" : String(state);
      })
      .join("|");
    if (joined === Watch.lastStates) return;
    Watch.lastStates = joined;
    Watch.liveTimer?.cancel();
    Watch.liveTimer = s.scheduler.after(LIVE_REFRESH_MS, () => {
      Watch.liveTimer = null;
      void Watch.refreshWidget(project, live);
    });
  }

  static async askPermission(): Promise<void> {
    const s = Watch._services;
    if (s === null) return;
    await s.notifications.askPermission().catch(() => false);
    await s.service.askBatteryExemption().catch(() => false);
  }

  static async test(title: string, body: string): Promise<void> {
    await Watch._services?.notifications
      .post({ id: TEST_NOTIFICATION_ID, channel: ALERTS_CHANNEL, title, body })
      .catch(() => {});
  }

  /**
   * The task's last status ("watch_state.json"), with the service's last crash under "restart" when the
   * platform recorded one; null when there is neither.
   */
  static async status(): Promise<JsonObject | null> {
    const s = Watch._services;
    if (s === null) return null;
    const [status, restart] = await Promise.all([watchStatus(s.files), watchRestart(s.files)]);
    if (restart === null) return status;
    return { ...(status ?? {}), restart };
  }

  /** The last widget push's outcome ("widget_state.json"), or null. */
  static async widgetStatus(): Promise<JsonObject | null> {
    const s = Watch._services;
    return s === null ? null : widgetStatus(s.files);
  }
}
