/**
 * Who may talk to the host: only the app's own page, loaded from the host's own address. The Host header must
 * name the loopback address and port (so a foreign name resolving to 127.0.0.1, DNS rebinding, gets nothing),
 * a bridge connection must come from the app's origin and present the launch's token.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { TOKEN_PARAM } from "../src/platform/bridge/protocol.ts";

/** A new 256-bit token for one launch, as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString("hex");
}

/** Compares a presented token with the launch's token in time that does not depend on where they differ. */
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

/** Why a bridge upgrade is refused, or null when it may go ahead. The reason is for tests, never shown. */
export function upgradeRefusal(req: IncomingMessage, port: number, token: string): string | null {
  if (!hostAllowed(req, port)) return "foreign host";
  if (req.headers.origin !== appOrigin(port)) return "foreign origin";
  const target = splitTarget(req.url);
  if (!target) return "bad target";
  if (!tokenMatches(new URLSearchParams(target.query).get(TOKEN_PARAM), token)) return "bad token";
  return null;
}
