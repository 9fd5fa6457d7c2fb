import { randomBytes } from "node:crypto";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { HttpAuth } from "../../../src/platform/http.ts";

/** One challenge of a "WWW-Authenticate" header: its scheme in lower case and its parameters by lower-case name. */
export interface Challenge {
  readonly scheme: string;
  readonly params: Map<string, string>;
}

const TOKEN = /[!#$%&'*+.^_`|~0-9A-Za-z-]/;
/** A parameter's bare value may also be a token68 (Base64 and the like). */
const BARE_VALUE = /[!#$%&'*+.^_`|~0-9A-Za-z/=-]/;

/**
 * Reads the challenges of one "WWW-Authenticate" header: `Digest realm="x", nonce="y", Basic realm="z"` gives
 * two. Quoted values may hold commas and backslash escapes.
 */
export function parseChallenges(header: string): Challenge[] {
  const out: Challenge[] = [];
  let current: Challenge | null = null;
  let i = 0;
  const skip = (chars: string) => {
    while (i < header.length && chars.includes(header[i] as string)) i++;
  };
  const read = (pattern: RegExp) => {
    const from = i;
    while (i < header.length && pattern.test(header[i] as string)) i++;
    return header.slice(from, i);
  };
  while (i < header.length) {
    skip(" \t,");
    const token = read(TOKEN);
    if (token === "") {
      if (i < header.length) i++;
      continue;
    }
    skip(" \t");
    if (header[i] !== "=") {
      current = { scheme: token.toLowerCase(), params: new Map() };
      out.push(current);
      continue;
    }
    i++;
    skip(" \t");
    let value = "";
    if (header[i] === '"') {
      i++;
      while (i < header.length && header[i] !== '"') {
        if (header[i] === "\\" && i + 1 < header.length) i++;
        value += header[i];
        i++;
      }
      i++;
    } else value = read(BARE_VALUE);
    current?.params.set(token.toLowerCase(), value);
  }
  return out;
}

type Hash = (text: string) => string;
const utf8 = new TextEncoder();
const hashes: Record<string, Hash> = {
  md5: (t) => bytesToHex(md5(utf8.encode(t))),
  "sha-256": (t) => bytesToHex(sha256(utf8.encode(t))),
};
const hashOfBytes: Record<string, (b: Uint8Array) => string> = {
  md5: (b) => bytesToHex(md5(b)),
  "sha-256": (b) => bytesToHex(sha256(b)),
};

function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, "\\$&")}"`;
}

/** The request a challenge is answered for. */
export interface ChallengedRequest {
  readonly method: string;
  /** Path and query, as on the request line. */
  readonly uri: string;
  readonly body?: Uint8Array;
}

/** Whether a Digest challenge can be answered: a nonce, a known algorithm, and no qop or one of ours. */
function usableDigest(c: Challenge): boolean {
  if (c.scheme !== "digest" || !c.params.has("nonce")) return false;
  const algorithm = (c.params.get("algorithm") ?? "MD5").toLowerCase().replace(/-sess$/, "");
  if (!(algorithm in hashes)) return false;
  const qop = c.params.get("qop");
  return qop === undefined || qopOf(qop) !== null;
}

function qopOf(offered: string): "auth" | "auth-int" | null {
  const list = offered.split(",").map((q) => q.trim().toLowerCase());
  return list.includes("auth") ? "auth" : list.includes("auth-int") ? "auth-int" : null;
}

/** The "Authorization" value answering a Digest challenge (RFC 2617 and 7616: MD5, SHA-256, their -sess forms). */
export function digestAuthorization(
  c: Challenge,
  auth: HttpAuth,
  req: ChallengedRequest,
  cnonce: string = randomBytes(8).toString("hex"),
): string {
  const algorithmParam = c.params.get("algorithm");
  const algorithm = (algorithmParam ?? "MD5").toLowerCase();
  const base = algorithm.replace(/-sess$/, "");
  const H = hashes[base] as Hash;
  const realm = c.params.get("realm") ?? "";
  const nonce = c.params.get("nonce") ?? "";
  const offered = c.params.get("qop");
  const qop = offered === undefined ? null : qopOf(offered);
  const nc = "00000001";
  let ha1 = H(`${auth.user}:${realm}:${auth.password}`);
  if (algorithm.endsWith("-sess")) ha1 = H(`${ha1}:${nonce}:${cnonce}`);
  const ha2 =
    qop === "auth-int"
      ? H(
          `${req.method}:${req.uri}:${(hashOfBytes[base] as (b: Uint8Array) => string)(req.body ?? new Uint8Array())}`,
        )
      : H(`${req.method}:${req.uri}`);
  const response =
    qop === null ? H(`${ha1}:${nonce}:${ha2}`) : H(`${ha1}:${nonce}:${nc}:${cnonce}:${qop}:${ha2}`);
  const parts = [
    `username=${quoted(auth.user)}`,
    `realm=${quoted(realm)}`,
    `nonce=${quoted(nonce)}`,
    `uri=${quoted(req.uri)}`,
  ];
  if (algorithmParam !== undefined) parts.push(`algorithm=${algorithmParam}`);
  parts.push(`response=${quoted(response)}`);
  const opaque = c.params.get("opaque");
  if (opaque !== undefined) parts.push(`opaque=${quoted(opaque)}`);
  if (qop !== null) parts.push(`qop=${qop}`, `nc=${nc}`, `cnonce=${quoted(cnonce)}`);
  return `Digest ${parts.join(", ")}`;
}

export function basicAuthorization(auth: HttpAuth): string {
  return `Basic ${Buffer.from(`${auth.user}:${auth.password}`, "utf8").toString("base64")}`;
}

/**
 * The "Authorization" value that answers a 401's challenges, or null when none should be answered.
 * "digest" answers only a Digest challenge it can compute; "basic" and "any" answer Basic, and also a scheme this
 * client does not know, like a camera's authentication handler. "any" prefers Digest. The password is never sent
 * in the clear in reply to a server that asked only for Digest.
 */
export function answerChallenges(
  headers: readonly string[],
  auth: HttpAuth,
  req: ChallengedRequest,
): string | null {
  const challenges = headers.flatMap(parseChallenges);
  if (challenges.length === 0) return null;
  const scheme = auth.scheme ?? "any";
  const digest = challenges.find(usableDigest);
  if (digest && scheme !== "basic") return digestAuthorization(digest, auth, req);
  if (scheme === "digest") return null;
  const onlyDigest = challenges.every((c) => c.scheme === "digest");
  return onlyDigest ? null : basicAuthorization(auth);
}
