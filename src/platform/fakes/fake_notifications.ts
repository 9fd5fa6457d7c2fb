import type { HomeWidget, LocalNotification, Notifications, WatchService } from "../notifications.ts";

/** Notifications for tests: every post is kept; `failing` makes the next posts fail. */
export class RecordingNotifications implements Notifications {
  readonly posted: LocalNotification[] = [];
  failing: string | null = null;
  granted = true;
  asked = 0;

  async askPermission(): Promise<boolean> {
    this.asked++;
    return this.granted;
  }

  async post(notification: LocalNotification): Promise<void> {
    if (this.failing !== null) throw new Error(this.failing);
    this.posted.push(notification);
  }
}

/** The watch service for tests: whether it runs and with which text, and every call in order. */
export class FakeWatchService implements WatchService {
  running = false;
  text: string | null = null;
  readonly calls: string[] = [];

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async start(text: string): Promise<void> {
    this.calls.push("start");
    this.running = true;
    this.text = text;
  }

  async update(text: string): Promise<void> {
    this.calls.push("update");
    this.text = text;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.running = false;
  }

  async askBatteryExemption(): Promise<boolean> {
    this.calls.push("battery");
    return true;
  }
}

/** The widget store in memory; `failAt` makes the save of that key fail, `redrawAnswer` is what redraw gives. */
export class MemoryHomeWidget implements HomeWidget {
  readonly values = new Map<string, string | boolean | null>();
  readonly saves: string[] = [];
  redraws = 0;
  failAt: string | null = null;
  redrawAnswer = true;

  async save(key: string, value: string | boolean | null): Promise<void> {
    if (key === this.failAt) throw new Error(`cannot save ${key}`);
    this.saves.push(key);
    this.values.set(key, value);
  }

  async get(key: string): Promise<string | boolean | null> {
    return this.values.get(key) ?? null;
  }

  async redraw(): Promise<boolean> {
    this.redraws++;
    return this.redrawAnswer;
  }
}
