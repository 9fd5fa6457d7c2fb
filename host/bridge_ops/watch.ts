/**
 * The background services' ops: the watch service (start, update, stop, whether it runs), local
 * notifications, and the home-screen widget's store. Without the host's background services (tests of other
 * parts) each op fails as unavailable.
 */
import { optString, reqInt, reqString } from "../../src/core/json.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { HostBackground } from "../platform/host_services.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type BackgroundOp = Extract<BridgeOp, `watch.${string}` | `notify.${string}` | `widget.${string}`>;

const MAX_TEXT = 2000;

function text(a: Args, key: string): string {
  const value = reqString(a, key);
  if (value.length > MAX_TEXT) throw new PlatformError("badMessage", `"${key}" is too long`);
  return value;
}

function widgetValue(a: Args): string | boolean | null {
  const v = Object.hasOwn(a, "value") ? a["value"] : null;
  if (v === null || typeof v === "boolean") return v;
  if (typeof v === "string" && v.length <= MAX_TEXT) return v;
  throw new PlatformError("badMessage", '"value" is not a widget value');
}

export function backgroundOps(ctx: SessionContext): Record<BackgroundOp, Handler> {
  const get = (): HostBackground => {
    const b = ctx.services.background;
    if (b === undefined) throw new PlatformError("unavailable", "the background services are not running");
    return b;
  };
  return {
    "watch.running": async () => get().watch.isRunning(),
    "watch.start": async (a) => get().watch.start(text(a, "text")),
    "watch.update": async (a) => get().watch.update(text(a, "text")),
    "watch.stop": async () => get().watch.stop(),
    "watch.battery": async () => get().watch.askBatteryExemption(),
    "notify.permission": async () => get().notifications.askPermission(),
    "notify.post": async (a) =>
      get().notifications.post({
        id: reqInt(a, "id"),
        channel: optString(a, "channel", "alerts"),
        title: text(a, "title"),
        body: text(a, "body"),
      }),
    "widget.save": async (a) => get().widget.save(text(a, "key"), widgetValue(a)),
    "widget.get": async (a) => get().widget.get(text(a, "key")),
    "widget.redraw": async (a) => get().widget.redraw(text(a, "provider")),
  };
}
