/**
 * What the watch worker and the tap worker run, on the host's own services: the files and the secure store
 * of the data folder, and the host's HTTP and WebSocket clients for Home Assistant. The Home Assistant
 * credentials are read from the secure store at each use, under the storage prefix "watch.json" names; a
 * refreshed token goes back there, encrypted, and nowhere else.
 */
import { type Clock, realScheduler, type Scheduler, systemClock } from "../../src/core/scheduler.ts";
import { WATCH_REPEAT_MS, WatchTask, type WatchTaskDeps } from "../../src/extras/watch/watch_task.ts";
import { widgetTap } from "../../src/extras/watch/widget_tap.ts";
import type { HomeWidget, Notifications } from "../../src/platform/notifications.ts";
import { HaStore } from "../../src/sources/ha_client/ha_auth.ts";
import { HaApi } from "../../src/sources/ha_client/ha_rest.ts";
import { haConnector } from "../../src/sources/ha_client/ha_socket.ts";
import { createHostServices } from "../platform/index.ts";
import { cappedRulesFile } from "./capped_rules_file.ts";
import { DesktopNotifications } from "./desktop_notifications.ts";

/** What a worker is started with: where the data is, and how notifications are posted. No secrets. */
export interface WorkerSetup {
  readonly dataDir: string;
  readonly tempDir: string;
  readonly extraCaFile?: string;
  /** The command that posts notifications ("notify-send" unless named). */
  readonly notifyCommand?: string;
  /** The picture shown with notifications. */
  readonly icon?: string;
}

/** The widget's store, and what tests put in place of the real time and notifications. */
export interface RunParts {
  readonly widget: HomeWidget;
  readonly scheduler?: Scheduler;
  readonly clock?: Clock;
  readonly notifier?: Notifications;
}

function homeAssistant(setup: WorkerSetup) {
  const services = createHostServices({
    dataDir: setup.dataDir,
    tempDir: setup.tempDir,
    ...(setup.extraCaFile !== undefined ? { extraCaFile: setup.extraCaFile } : {}),
  });
  let prefix = "";
  const store = new HaStore(services.secureStore, () => prefix);
  const api = new HaApi({ http: services.http, store, clock: systemClock });
  const connector = haConnector(api, { webSocket: services.webSocket, scheduler: realScheduler });
  return {
    files: cappedRulesFile(services.files),
    api,
    /** The prefix every credential lookup uses from now on. */
    use(p: string) {
      prefix = p;
    },
    connector,
  };
}

/** The task's services. */
export function watchDeps(setup: WorkerSetup, parts: RunParts): WatchTaskDeps {
  const ha = homeAssistant(setup);
  return {
    files: ha.files,
    clock: parts.clock ?? systemClock,
    widget: parts.widget,
    notifier:
      parts.notifier ??
      new DesktopNotifications({
        ...(setup.notifyCommand !== undefined ? { command: setup.notifyCommand } : {}),
        ...(setup.icon !== undefined ? { icon: setup.icon } : {}),
      }),
    allStates: (prefix) => {
      ha.use(prefix);
      return ha.api.allStates();
    },
    connect: async (prefix) => {
      ha.use(prefix);
      const auth = await ha.connector.load(prefix);
      return auth === null ? null : ha.connector.connect(auth, prefix);
    },
  };
}

/** Starts the task and its 60 s repeat; gives the stop, which ends both and the task's connection. */
export function runWatch(
  setup: WorkerSetup,
  parts: RunParts,
): { started: Promise<void>; reload(): void; stop(): Promise<void> } {
  const scheduler = parts.scheduler ?? realScheduler;
  const task = new WatchTask(watchDeps(setup, parts));
  const started = task.onStart().catch(() => {});
  const repeat = scheduler.every(WATCH_REPEAT_MS, () => task.onRepeatEvent());
  return {
    started,
    reload: () => void task.poll(),
    stop: async () => {
      repeat.cancel();
      await task.onDestroy();
      await started;
    },
  };
}

/** Runs one widget tap to its end. */
export function runTap(setup: WorkerSetup, parts: RunParts, uri: string): Promise<void> {
  const ha = homeAssistant(setup);
  return widgetTap(
    {
      files: ha.files,
      clock: parts.clock ?? systemClock,
      scheduler: parts.scheduler ?? realScheduler,
      widget: parts.widget,
      toggle: (prefix, id) => {
        ha.use(prefix);
        return ha.api.service(id);
      },
      allStates: (prefix) => {
        ha.use(prefix);
        return ha.api.allStates();
      },
    },
    uri,
  ).catch(() => {});
}
