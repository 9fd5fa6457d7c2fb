/**
 * One camera picture over HTTP with Basic or Digest authentication. The credentials go out as Digest to any host
 * that asks for Digest, and in the clear (Basic) only to the host the camera was added with, and never to a host
 * that has asked for Digest before: what each host asked for is remembered for the life of the app, learnt from a
 * first request without credentials and from the scheme the platform answered a later challenge with.
 */

import type { Http, HttpAuth, HttpResponse } from "../../platform/http.ts";

type Offered = "digest" | "basic" | "none";

/** Host (with port) → the strongest scheme it has asked for; Digest, once seen, stays. */
export const offeredSchemes = new Map<string, Offered>();

const SNAPSHOT_TIMEOUTS = { connect: 4000, open: 5000, response: 6000, idle: 6000 } as const;

function schemesOf(res: HttpResponse): Offered {
  const header = res.headers.get("www-authenticate") ?? "";
  if (/(^|,)\s*digest(\s|,|$)/i.test(header)) return "digest";
  return /(^|,)\s*basic(\s|,|$)/i.test(header) ? "basic" : "none";
}

function learn(host: string, res: HttpResponse): void {
  // A challenge the platform answered with Digest on the way counts as asked for, though its answer is not a 401.
  if (res.answered === "digest") {
    offeredSchemes.set(host, "digest");
    return;
  }
  if (res.status !== 401) {
    if (!offeredSchemes.has(host)) offeredSchemes.set(host, "none");
    return;
  }
  const offered = schemesOf(res);
  if (offeredSchemes.get(host) !== "digest" && offered !== "none") offeredSchemes.set(host, offered);
}

/**
 * The picture's bytes (possibly empty), or null on any status but 200, any failure or a body that stalls 6 s.
 * `cameraHost` is the host the camera was added with (a port after it is ignored).
 */
export async function cameraSnapshot(
  http: Http,
  url: string,
  user: string,
  pass: string,
  cameraHost: string,
): Promise<Uint8Array | null> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  const host = target.host;
  const basicAllowed = target.hostname === hostnameOf(cameraHost);
  const get = (auth?: HttpAuth) =>
    http.request({
      method: "GET",
      url,
      timeouts: SNAPSHOT_TIMEOUTS,
      bodyMode: "bytes",
      ...(auth ? { auth } : {}),
    });
  const withScheme = (scheme: Offered): HttpAuth | undefined =>
    scheme === "digest"
      ? { user, password: pass, scheme: "digest" }
      : scheme === "basic" && basicAllowed
        ? { user, password: pass, scheme: "any" }
        : undefined;
  try {
    const hasCredentials = user !== "" || pass !== "";
    let known = offeredSchemes.get(host);
    let res: HttpResponse;
    if (!hasCredentials) res = await get();
    else if (known === undefined || known === "none") {
      res = await get();
      learn(host, res);
      known = offeredSchemes.get(host);
      const auth = res.status === 401 && known !== undefined ? withScheme(known) : undefined;
      if (auth) res = await get(auth);
    } else {
      res = await get(withScheme(known));
    }
    learn(host, res);
    if (res.status !== 200) return null;
    return res.bytes ?? new Uint8Array();
  } catch {
    return null;
  }
}

/** The host name of "host", "host:port" or "[v6]:port". */
function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return host;
  }
}
