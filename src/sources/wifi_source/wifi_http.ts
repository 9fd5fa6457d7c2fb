/**
 * The HTTP calls of the Wi-Fi source and its probes: a JSON GET with 4 s limits that counts only HTTP 200 with
 * JSON, a page read as text, a POST whose answer is drained, and the Tasmota command address.
 */

import { decodeJson } from "../../core/json.ts";
import type { Http, HttpTimeouts } from "../../platform/http.ts";

/** Connection time-out of every request of this source. */
export const CONNECT_MS = 3000;
const STAGE_MS = 4000;
export const WIFI_TIMEOUTS: HttpTimeouts = {
  connect: CONNECT_MS,
  open: STAGE_MS,
  response: STAGE_MS,
  body: STAGE_MS,
};

/** A device answered with a status other than 200; the message is the status code. */
export class HttpStatusError extends Error {
  override name = "HttpStatusError";
  constructor(readonly status: number) {
    super(String(status));
  }
}

/** GET, strict UTF-8, then JSON; fails with the status code on anything but 200. */
export async function getJson(http: Http, url: string, signal?: AbortSignal): Promise<unknown> {
  const res = await http.request({
    method: "GET",
    url,
    timeouts: WIFI_TIMEOUTS,
    bodyMode: "text",
    ...(signal ? { signal } : {}),
  });
  if (res.status !== 200) throw new HttpStatusError(res.status);
  return decodeJson(res.text ?? "");
}

/** GET of a page as strict UTF-8 text, whatever the status. */
export async function getText(http: Http, url: string): Promise<string> {
  const res = await http.request({ method: "GET", url, timeouts: WIFI_TIMEOUTS, bodyMode: "text" });
  return res.text ?? "";
}

/** POST with at most 4 s to open and 4 s to the response; the body is drained and the status not looked at. */
export async function postDrain(
  http: Http,
  url: string,
  body?: { readonly type: string; readonly text: string },
): Promise<void> {
  await http.request({
    method: "POST",
    url,
    headers: body ? [["content-type", body.type]] : [],
    body: body?.text ?? "",
    timeouts: { connect: CONNECT_MS, open: STAGE_MS, response: STAGE_MS },
    bodyMode: "drain",
  });
}

/** The Tasmota command address; the password, when there is one, goes in the query with user "admin". */
export function tasmotaCommandUrl(host: string, pass: string, command: string): string {
  const auth = pass === "" ? "" : `user=admin&password=${encodeQuery(pass)}&`;
  return `http://${host}/cm?${auth}cmnd=${command}`;
}

/** URL query-component encoding, a blank written as "+". */
export function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** A path segment taken from a device, encoded so it stays one segment. */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text);
}
