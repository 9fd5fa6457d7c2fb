/**
 * Local notifications on the desktop: each is handed to `notify-send` (Debian's libnotify-bin), which passes
 * it to the desktop's notification service. The title and body go as separate arguments, never through a
 * shell. Without the command, or without a notification service, the post fails with a short reason; the
 * watch task records every notification in its status file either way.
 *
 * Posts wait their turn: at most a few `notify-send` run at once, however many alerts come together. A post
 * for a notification that is already waiting replaces it (the desktop would show only the last one under its
 * id anyway); beyond a bound of waiting posts a new one is dropped, failing with a reason that says so, and
 * counted in `dropped`.
 */
import { execFile } from "node:child_process";
import type { LocalNotification, Notifications } from "../../src/platform/notifications.ts";

export const NOTIFY_COMMAND = "notify-send";
const POST_LIMIT_MS = 10_000;
/** Arguments longer than this are cut: a notification shows a line or two. */
const MAX_TEXT = 500;

/** How many `notify-send` run at once. */
export const MAX_RUNNING_POSTS = 3;
/** How many posts may wait for their turn. */
export const MAX_WAITING_POSTS = 32;

interface Waiting {
  notification: LocalNotification;
  readonly settle: { resolve(): void; reject(e: Error): void }[];
}

const cut = (text: string) => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT - 1)}…` : text);

export interface DesktopNotificationsOptions {
  /** The command that posts; "notify-send" on the PATH unless named. */
  readonly command?: string;
  /** The picture shown beside the notification, as a file path. */
  readonly icon?: string;
}

export class DesktopNotifications implements Notifications {
  private readonly _waiting: Waiting[] = [];
  private _running = 0;
  /** Posts dropped because too many were waiting. */
  dropped = 0;
  /** Posts that replaced a waiting one of the same notification. */
  merged = 0;

  constructor(private readonly _options: DesktopNotificationsOptions = {}) {}

  /** The desktop asks for no permission. */
  async askPermission(): Promise<boolean> {
    return true;
  }

  post(n: LocalNotification): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const same = this._waiting.find((w) => w.notification.id === n.id);
      if (same) {
        same.notification = n;
        same.settle.push({ resolve, reject });
        this.merged++;
        return;
      }
      if (this._waiting.length >= MAX_WAITING_POSTS) {
        this.dropped++;
        reject(new Error(`too many notifications at once: dropped (${this.dropped} so far)`));
        return;
      }
      this._waiting.push({ notification: n, settle: [{ resolve, reject }] });
      this._next();
    });
  }

  private _next(): void {
    while (this._running < MAX_RUNNING_POSTS) {
      const w = this._waiting.shift();
      if (w === undefined) return;
      this._running++;
      this._send(w.notification)
        .then(
          () => {
            for (const s of w.settle) s.resolve();
          },
          (e: Error) => {
            for (const s of w.settle) s.reject(e);
          },
        )
        .finally(() => {
          this._running--;
          this._next();
        });
    }
  }

  private _send(n: LocalNotification): Promise<void> {
    const args = [
      "--app-name=Domora",
      `--urgency=${n.channel === "alerts" ? "critical" : "normal"}`,
      `--category=${n.channel === "alerts" ? "device" : "im"}`,
      `--hint=int:x-domora-id:${Math.trunc(n.id)}`,
    ];
    if (this._options.icon !== undefined) args.push(`--icon=${this._options.icon}`);
    args.push("--", cut(n.title), cut(n.body));
    return new Promise((resolve, reject) => {
      execFile(
        this._options.command ?? NOTIFY_COMMAND,
        args,
        { timeout: POST_LIMIT_MS, windowsHide: true },
        (error) => {
          if (error === null) resolve();
          else if ((error as NodeJS.ErrnoException).code === "ENOENT")
            reject(new Error("notify-send is not installed"));
          else reject(new Error(`notify-send failed (${error.code ?? error.signal ?? "error"})`));
        },
      );
    });
  }
}
