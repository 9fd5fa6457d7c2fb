/**
 * Checks of HTTP authentication as a camera's web server makes them: Basic, and Digest after RFC 2617 with
 * MD5 and qop=auth (a nonce of its own, the response recomputed from the stored password).
 */

import { randomBytes } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

const utf8 = new TextEncoder();
const H = (text: string) => bytesToHex(md5(utf8.encode(text)));

export type AuthMode = "basic" | "digest" | "none";

export interface AuthCheck {
  /** Whether the request carries valid credentials for the mode. */
  ok(method: string, headers: IncomingHttpHeaders): boolean;
  /** The WWW-Authenticate value of a 401. */
  challenge(): string;
  /** Authorization schemes seen, in order ("basic", "digest", "none"). */
  readonly seen: string[];
  /** What the server asks for; a test may change it, as a device replaced at the same address would. */
  mode: AuthMode;
}

function digestParams(header: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of header.matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]*))/g))
    out.set(m[1] as string, m[2] ?? m[3] ?? "");
  return out;
}

export function authCheck(mode: AuthMode, user: string, pass: string, realm = "IPCamera"): AuthCheck {
  const nonces = new Set<string>();
  const seen: string[] = [];
  const check: AuthCheck = {
    seen,
    mode,
    challenge() {
      if (check.mode === "basic") return `Basic realm="${realm}"`;
      const nonce = randomBytes(12).toString("hex");
      nonces.add(nonce);
      return `Digest realm="${realm}", qop="auth", nonce="${nonce}", algorithm=MD5`;
    },
    ok(method, headers) {
      const auth = headers.authorization ?? "";
      const scheme = auth === "" ? "none" : (auth.split(" ")[0] ?? "").toLowerCase();
      seen.push(scheme);
      if (check.mode === "none") return true;
      if (check.mode === "basic")
        return (
          scheme === "basic" && Buffer.from(auth.slice(6), "base64").toString("utf8") === `${user}:${pass}`
        );
      if (scheme !== "digest") return false;
      const p = digestParams(auth.slice(7));
      const nonce = p.get("nonce") ?? "";
      if (!nonces.has(nonce) || p.get("qop") !== "auth" || p.get("username") !== user) return false;
      const ha1 = H(`${user}:${realm}:${pass}`);
      const ha2 = H(`${method}:${p.get("uri")}`);
      const expected = H(`${ha1}:${nonce}:${p.get("nc")}:${p.get("cnonce")}:auth:${ha2}`);
      return p.get("response") === expected;
    },
  };
  return check;
}
