/**
 * Local notifications on the desktop: each is handed to `notify-send` (Debian's libnotify-bin), which passes
 * it to the desktop's notification service. The title and body go as separate arguments, never through a
 * shell. Without the command, or without a notification service, the post fails with a short reason; the
 * watch task records every notification in its status file either way.
 */
import { execFile } from "node:child_process";
import type { LocalNotification, Notifications } from "../../src/platform/notifications.ts";

export const NOTIFY_COMMAND = "notify-send";
const POST_LIMIT_MS = 10_000;
/** Arguments longer than this are cut: a notification shows a line or two. */
const MAX_TEXT = 500;

const cut = (text: string) => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT - 1)}…` : text);

export interface DesktopNotificationsOptions {
  /** The command that posts; "notify-send" on the PATH unless named. */
  readonly command?: string;
  /** The picture shown beside the notification, as a file path. */
  readonly icon?: string;
}

export class DesktopNotifications implements Notifications {
  constructor(private readonly _options: DesktopNotificationsOptions = {}) {}

  /** The desktop asks for no permission. */
  async askPermission(): Promise<boolean> {
    return true;
  }

  post(n: LocalNotification): Promise<void> {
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
