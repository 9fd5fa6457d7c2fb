/**
 * Local notifications and the background watch service, as the platform gives them: on the desktop the host
 * posts through the desktop's notification service and runs the watch task in a worker of its own.
 */

/** One notification on a channel; a later one with the same id replaces it. */
export interface LocalNotification {
  readonly id: number;
  /** "alerts" for alert notifications. */
  readonly channel: string;
  readonly title: string;
  readonly body: string;
}

export interface Notifications {
  /** Asks for the permission to post; true when it is granted. */
  askPermission(): Promise<boolean>;
  /** Posts one notification; fails when the platform could not post it. */
  post(notification: LocalNotification): Promise<void>;
}

/** The platform's long-running service that runs the watch task every minute while the app is closed. */
export interface WatchService {
  isRunning(): Promise<boolean>;
  /** Starts the service with the text of its own silent notification. */
  start(text: string): Promise<void>;
  /** Changes the text of its notification. */
  update(text: string): Promise<void>;
  stop(): Promise<void>;
  /** Asks to be left running by the battery saving; true when the app is exempt. */
  askBatteryExemption(): Promise<boolean>;
}

/** The home-screen widget's key-value store and its redraw. */
export interface HomeWidget {
  save(key: string, value: string | boolean | null): Promise<void>;
  get(key: string): Promise<string | boolean | null>;
  /** Asks the named widget provider to draw again; false when the platform refused. */
  redraw(provider: string): Promise<boolean>;
}
