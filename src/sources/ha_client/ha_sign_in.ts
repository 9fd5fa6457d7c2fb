/**
 * Signing in to Home Assistant: finding the server's base address from what the user typed, the login flow
 * with its multi-factor step, and the exchange of codes and refresh tokens for access tokens.
 *
 * Safety of the address search: when the user typed "https://", only https is tried; with no scheme every
 * https candidate is tried before any plain http one, and a server found only over plain http comes back
 * marked `needsConfirm`, so that the page asks the user before sending a password over it. Bodies of
 * failed requests go into `HaError` messages; passwords and tokens never do.
 */

import { decodeJson, isJsonObject, JsonReadError, ownValue } from "../../core/json.ts";
import type { Clock } from "../../core/scheduler.ts";
import { isPlatformError } from "../../platform/errors.ts";
import type { Http, HttpResponse } from "../../platform/http.ts";
import { HaAuth, HaError } from "./ha_auth.ts";

/** What the sign-in calls need of the platform. */
export interface HaSignInDeps {
  readonly http: Http;
  readonly clock: Clock;
}

/** Connection limit of every Home Assistant request but the address search. */
export const HA_CONNECT_MS = 12_000;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

function parseHost(rest: string): { host: string; port: string } | null {
  try {
    const u = new URL(`http://${rest}`);
    if (u.hostname === "") return null;
    // URL drops a port equal to the scheme's default; keep it when the user named it.
    const named = /^[^/?#]*:(\d+)(?:[/?#]|$)/.exec(rest.replace(/^[^@/?#]*@/, ""));
    return { host: u.hostname, port: u.port !== "" ? u.port : named?.[1] !== undefined ? named[1] : "" };
  } catch {
    return null;
  }
}

/**
 * The tidy base address of what the user typed: scheme, "://", host and, when the text named one, ":" and
 * the port. Without a scheme, "https://" is assumed. Path, query and trailing "/" are dropped; none when the
 * text has no host.
 */
export function normalizeBase(input: string): string | null {
  const text = input.trim();
  if (text === "") return null;
  const lower = text.toLowerCase();
  const scheme = lower.startsWith("http://") ? "http" : "https";
  const rest =
    lower.startsWith("http://") || lower.startsWith("https://") ? text.slice(scheme.length + 3) : text;
  const hp = parseHost(rest);
  if (!hp) return null;
  return `${scheme}://${hp.host}${hp.port === "" ? "" : `:${hp.port}`}`;
}

/** The scheme the user typed in lower case ("" for none). */
function typedScheme(input: string): string {
  return SCHEME.exec(input.trim())?.[1]?.toLowerCase() ?? "";
}

/**
 * The base addresses to try, in order: for each port (the named one, else none and then 8123), each scheme
 * ("http" then "https" when the user typed http; only "https" when the user typed https; else "https" then
 * "http").
 */
export function baseCandidates(input: string): string[] {
  const text = input.trim();
  if (text === "") return [];
  const m = SCHEME.exec(text);
  const scheme = m?.[1]?.toLowerCase() ?? "";
  const hp = parseHost(m ? text.slice(m[0].length) : text);
  if (!hp) return [];
  const schemes = scheme === "http" ? ["http", "https"] : scheme === "https" ? ["https"] : ["https", "http"];
  const ports = hp.port !== "" ? [`:${hp.port}`] : ["", ":8123"];
  const out: string[] = [];
  for (const port of ports) for (const s of schemes) out.push(`${s}://${hp.host}${port}`);
  return out;
}

/** A Home Assistant server found from what the user typed. */
export interface HaFoundBase {
  readonly base: string;
  /**
   * True when the server answered only over plain http although the user did not ask for http: the page
   * must tell the user and go on with `base` only after they agree.
   */
  readonly needsConfirm: boolean;
}

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith("[") || t.startsWith("{");
}

/**
 * The first candidate that answers "/auth/providers" with status 200 and a JSON body; none when no
 * candidate does. Unless the user typed http, every https candidate is tried before any plain http one.
 * An abort of `signal` ends the request in flight and tries no other candidate (none is found).
 */
export async function findBase(http: Http, input: string, signal?: AbortSignal): Promise<HaFoundBase | null> {
  const all = baseCandidates(input);
  const askedHttp = typedScheme(input) === "http";
  const order = askedHttp
    ? all
    : [...all.filter((c) => c.startsWith("https:")), ...all.filter((c) => c.startsWith("http:"))];
  const abort = new AbortController();
  const stop = signal === undefined ? abort.signal : AbortSignal.any([signal, abort.signal]);
  try {
    for (const candidate of order) {
      if (stop.aborted) return null;
      try {
        const res = await http.request({
          method: "GET",
          url: `${candidate}/auth/providers`,
          timeouts: { connect: 4000, open: 5000, response: 5000, body: 5000 },
          bodyMode: "text",
          followRedirects: false,
          signal: stop,
        });
        if (res.status === 200 && looksLikeJson(res.text ?? "")) {
          return { base: candidate, needsConfirm: !askedHttp && candidate.startsWith("http:") };
        }
      } catch {
        // this candidate does not answer; try the next
      }
    }
    return null;
  } finally {
    abort.abort();
  }
}

type HaPostBody = { readonly form: Readonly<Record<string, string>> } | { readonly json: unknown };

/**
 * POSTs a form or JSON and gives the answer's JSON object; every failure is a `HaError` (an abort of `signal`
 * ends the request and fails as "net").
 */
async function _post(
  http: Http,
  url: string,
  body: HaPostBody,
  signal?: AbortSignal,
): Promise<Record<string, unknown>> {
  let res: HttpResponse;
  try {
    const isForm = "form" in body;
    res = await http.request({
      method: "POST",
      url,
      headers: [["content-type", isForm ? "application/x-www-form-urlencoded" : "application/json"]],
      body: isForm ? new URLSearchParams(body.form).toString() : JSON.stringify(body.json),
      timeouts: { connect: HA_CONNECT_MS, open: 15_000, response: 20_000, body: 20_000 },
      bodyMode: "text",
      followRedirects: false,
      ...(signal === undefined ? {} : { signal }),
    });
  } catch (e) {
    if (isPlatformError(e, "http")) throw new HaError("server", e.message);
    throw new HaError("net", e instanceof Error ? e.message : String(e));
  }
  const text = res.text ?? "";
  if (res.status === 400 || res.status === 401 || res.status === 403) throw new HaError("auth", text);
  if (res.status >= 300) throw new HaError("server", `${res.status} ${text}`);
  try {
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new JsonReadError("the answer is not a JSON object");
    return value;
  } catch (e) {
    throw new HaError("server", (e as Error).message);
  }
}

function clientId(base: string): string {
  return `${base}/`;
}

/**
 * Signs in with user name and password; gives the authorisation code, or fails (an "mfa" error asks for a
 * code). An abort of `signal` ends the request in flight and sends no further one.
 */
export async function loginFlow(
  http: Http,
  base: string,
  user: string,
  password: string,
  signal?: AbortSignal,
): Promise<string> {
  const start = await _post(
    http,
    `${base}/auth/login_flow`,
    {
      json: {
        client_id: clientId(base),
        handler: ["homeassistant", null],
        redirect_uri: `${base}/?auth_callback=1`,
      },
    },
    signal,
  );
  const flowId = ownValue(start, "flow_id");
  if (typeof flowId !== "string") throw new HaError("server", "no flow_id");
  const answer = await _post(
    http,
    `${base}/auth/login_flow/${encodeURIComponent(flowId)}`,
    { json: { client_id: clientId(base), username: user, password } },
    signal,
  );
  return flowResult(answer, flowId);
}

/** Sends the multi-factor code of a flow that asked for it; gives the authorisation code, or fails. */
export async function loginMfa(
  http: Http,
  base: string,
  flowId: string,
  code: string,
  signal?: AbortSignal,
): Promise<string> {
  const answer = await _post(
    http,
    `${base}/auth/login_flow/${encodeURIComponent(flowId)}`,
    { json: { client_id: clientId(base), code } },
    signal,
  );
  return flowResult(answer, flowId);
}

/**
 * The end of a login-flow step: the code of a created entry; an "mfa" error (message the flow id, with
 * "invalid:" in front after a wrong code) when the flow asks for the second factor; else "auth".
 */
export function flowResult(answer: Record<string, unknown>, flowId: string): string {
  const type = ownValue(answer, "type");
  if (type === "create_entry") {
    const result = ownValue(answer, "result");
    if (typeof result === "string") return result;
    throw new HaError("server", "no result");
  }
  if (type === "form" && ownValue(answer, "step_id") === "mfa") {
    const errors = ownValue(answer, "errors");
    const wrong = isJsonObject(errors) && Object.keys(errors).length > 0;
    throw new HaError("mfa", wrong ? `invalid:${flowId}` : flowId);
  }
  throw new HaError("auth");
}

function expiryOf(answer: Record<string, unknown>, now: number): number {
  const s = ownValue(answer, "expires_in");
  const seconds = typeof s === "number" && Number.isFinite(s) ? Math.trunc(s) : 3600;
  return now + seconds * 1000;
}

function accessTokenOf(answer: Record<string, unknown>): string {
  const t = ownValue(answer, "access_token");
  if (typeof t !== "string" || t === "") throw new HaError("server", "no access_token");
  return t;
}

/** Exchanges an authorisation code for new credentials. */
export async function tokenFromCode(
  deps: HaSignInDeps,
  base: string,
  code: string,
  signal?: AbortSignal,
): Promise<HaAuth> {
  const answer = await _post(
    deps.http,
    `${base}/auth/token`,
    { form: { grant_type: "authorization_code", code, client_id: clientId(base) } },
    signal,
  );
  const refresh = ownValue(answer, "refresh_token");
  return new HaAuth(
    base,
    accessTokenOf(answer),
    typeof refresh === "string" ? refresh : null,
    expiryOf(answer, deps.clock.now()),
  );
}

/** Whether credentials need a new access token: they can be refreshed and expire within 60 s (or unknown). */
export function needsRefresh(auth: HaAuth, now: number): boolean {
  if (auth.refreshToken === null) return false;
  return auth.expires === null || auth.expires - now <= 60_000;
}

/** Gets a new access token with the refresh token and puts it with its expiry into the credentials. */
export async function refreshAccess(deps: HaSignInDeps, auth: HaAuth): Promise<void> {
  if (auth.refreshToken === null) return;
  const answer = await _post(deps.http, `${auth.base}/auth/token`, {
    form: { grant_type: "refresh_token", refresh_token: auth.refreshToken, client_id: clientId(auth.base) },
  });
  const access = accessTokenOf(answer);
  auth.accessToken = access;
  auth.expires = expiryOf(answer, deps.clock.now());
}
