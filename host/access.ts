/**
 * Who may talk to the host: only the app's own page, loaded from the host's own address. The Host header must
 * name the loopback address and port (so a foreign name resolving to 127.0.0.1, DNS rebinding, gets nothing),
 * and every request that opens a way to the services must come from the app's origin.
 *
 * The launch's token reaches the window in the address's fragment. The page hands it over once ("POST
 * /session" with "Authorization: Bearer <token>") and gets the launch's session in an `HttpOnly`,
 * `SameSite=Strict` cookie of the host's origin, which no script can read and which a reload keeps; the bridge
 * upgrade presents that cookie.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { WINDOW_PARAM } from "../src/platform/bridge/protocol.ts";

/** A new 256-bit secret for one launch (the token, the session), as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString("hex");
}

/** Compares a presented secret with the launch's in time that does not depend on where they differ. */
export function tokenMatches(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = createHash("sha256").update(given, "utf8").digest();
  const b = createHash("sha256").update(token, "utf8").digest();
  return timingSafeEqual(a, b);
}

export function appHost(port: number): string {
  return `127.0.0.1:${port}`;
}

export function appOrigin(port: number): string {
  return `http://${appHost(port)}`;
}

export function hostAllowed(req: IncomingMessage, port: number): boolean {
  return req.headers.host === appHost(port);
}

/** The path and query of a request target; null for a target that is not a plain path ("//x", "*", a URL). */
export function splitTarget(target: string | undefined): { path: string; query: string } | null {
  if (!target?.startsWith("/") || target.startsWith("//")) return null;
  const q = target.indexOf("?");
  return q < 0 ? { path: target, query: "" } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

/**
 * The session cookie's name. Cookies do not keep ports apart, so the name carries the port: two hosts on one
 * machine do not overwrite each other's session.
 */
export function sessionCookieName(port: number): string {
  return `domora_session_${port}`;
}

/** The Set-Cookie value that gives the page its session: for this origin only, never to scripts. */
export function sessionCookie(port: number, session: string): string {
  return `${sessionCookieName(port)}=${session}; HttpOnly; SameSite=Strict; Path=/`;
}

/** The value of the session cookie a request carries, or null. */
export function sessionOf(req: IncomingMessage, port: number): string | null {
  const name = sessionCookieName(port);
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** Why the exchange of the token for a session is refused, or null when it may go ahead. For tests, never shown. */
export function exchangeRefusal(req: IncomingMessage, port: number, token: string): string | null {
  if (!hostAllowed(req, port)) return "foreign host";
  if (req.headers.origin !== appOrigin(port)) return "foreign origin";
  const auth = req.headers.authorization ?? "";
  if (!auth.startsWith("Bearer ") || !tokenMatches(auth.slice(7), token)) return "bad token";
  return null;
}

/** Why a bridge upgrade is refused, or null when it may go ahead. The reason is for tests, never shown. */
export function upgradeRefusal(req: IncomingMessage, port: number, session: string): string | null {
  if (!hostAllowed(req, port)) return "foreign host";
  if (req.headers.origin !== appOrigin(port)) return "foreign origin";
  if (!splitTarget(req.url)) return "bad target";
  if (!tokenMatches(sessionOf(req, port), session)) return "no session";
  return null;
}

/** The window's own id from the bridge address ("window"), or null when it brings none that is usable. */
export function windowOf(req: IncomingMessage): string | null {
  const id = new URLSearchParams(splitTarget(req.url)?.query ?? "").get(WINDOW_PARAM);
  return id !== null && /^[A-Za-z0-9_-]{8,64}$/.test(id) ? id : null;
}
