/**
 * The widget page's two routes, behind the same checks as the bridge: the request must carry the launch's
 * session cookie and name the host's own address, and the tap (which changes something) must also come from
 * the app's origin. "GET /widget/data" gives the slots as the last redraw left them; "POST /widget/tap?i=N"
 * runs the tap of slot N in a worker of its own and answers once it has ended.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { appOrigin, hostAllowed, sessionOf, tokenMatches } from "../access.ts";
import type { HostBackground } from "../platform/host_services.ts";
import { plainAnswer } from "../static_files.ts";

export const WIDGET_DATA_PATH = "/widget/data";
export const WIDGET_TAP_PATH = "/widget/tap";

export function isWidgetRoute(path: string): boolean {
  return path === WIDGET_DATA_PATH || path === WIDGET_TAP_PATH;
}

export interface WidgetRouteContext {
  readonly port: number;
  readonly session: string;
  readonly background: HostBackground | undefined;
}

/** Why a widget request is refused, or null. The reason is for tests, never shown. */
export function widgetRefusal(
  req: IncomingMessage,
  ctx: WidgetRouteContext,
  changes: boolean,
): string | null {
  if (!hostAllowed(req, ctx.port)) return "foreign host";
  if (changes && req.headers.origin !== appOrigin(ctx.port)) return "foreign origin";
  if (req.headers["sec-fetch-site"] !== undefined && req.headers["sec-fetch-site"] !== "same-origin")
    return "foreign site";
  if (!tokenMatches(sessionOf(req, ctx.port), ctx.session)) return "no session";
  return null;
}

function json(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

export async function serveWidgetRoute(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  ctx: WidgetRouteContext,
): Promise<void> {
  req.resume();
  const tap = path === WIDGET_TAP_PATH;
  if (req.method !== (tap ? "POST" : "GET")) {
    plainAnswer(res, 405, "Method not allowed\n", { Allow: tap ? "POST" : "GET" });
    return;
  }
  if (widgetRefusal(req, ctx, tap) !== null) {
    plainAnswer(res, 403, "Forbidden\n");
    return;
  }
  const background = ctx.background;
  if (background === undefined) {
    plainAnswer(res, 404, "Not found\n");
    return;
  }
  if (!tap) {
    json(res, 200, background.widget.snapshot());
    return;
  }
  const i = new URLSearchParams(query).get("i");
  if (i === null || !/^[0-3]$/.test(i)) {
    plainAnswer(res, 400, "Bad request\n");
    return;
  }
  await background.watch.tap(Number(i));
  json(res, 200, background.widget.snapshot());
}
