import type { HomeWidget, LocalNotification, Notifications, WatchService } from "../notifications.ts";
import type { BridgeConnection } from "./connection.ts";

/** The host's watch service: the task runs in a worker of the host, also while the page is closed. */
export class BridgeWatchService implements WatchService {
  constructor(private readonly _bridge: BridgeConnection) {}

  async isRunning(): Promise<boolean> {
    return (await this._bridge.request("watch.running")) === true;
  }
  async start(text: string): Promise<void> {
    await this._bridge.request("watch.start", { text });
  }
  async update(text: string): Promise<void> {
    await this._bridge.request("watch.update", { text });
  }
  async stop(): Promise<void> {
    await this._bridge.request("watch.stop");
  }
  async askBatteryExemption(): Promise<boolean> {
    return (await this._bridge.request("watch.battery")) === true;
  }
}

/** Notifications posted by the host through the desktop's notification service. */
export class BridgeNotifications implements Notifications {
  constructor(private readonly _bridge: BridgeConnection) {}

  async askPermission(): Promise<boolean> {
    return (await this._bridge.request("notify.permission")) === true;
  }
  async post(n: LocalNotification): Promise<void> {
    await this._bridge.request("notify.post", { id: n.id, channel: n.channel, title: n.title, body: n.body });
  }
}

/** The home-screen widget's store, kept by the host. */
export class BridgeHomeWidget implements HomeWidget {
  constructor(private readonly _bridge: BridgeConnection) {}

  async save(key: string, value: string | boolean | null): Promise<void> {
    await this._bridge.request("widget.save", { key, value });
  }
  async get(key: string): Promise<string | boolean | null> {
    const v = await this._bridge.request("widget.get", { key });
    return typeof v === "string" || typeof v === "boolean" ? v : null;
  }
  async redraw(provider: string): Promise<boolean> {
    return (await this._bridge.request("widget.redraw", { provider })) === true;
  }
}
