import { PlatformError } from "../../src/platform/errors.ts";
import { errorCode } from "./errno.ts";

/** Certificate checks that OpenSSL reports by name. */
const CERTIFICATE_CODES = new Set([
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_DECRYPT_CERT_SIGNATURE",
  "UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "HOSTNAME_MISMATCH",
]);

function isTlsCode(code: string): boolean {
  return (
    CERTIFICATE_CODES.has(code) ||
    code.startsWith("CERT_") ||
    code.startsWith("ERR_SSL_") ||
    code.startsWith("ERR_TLS_")
  );
}

/** Where a connection was when it failed, to tell a TLS failure from a network one. */
export interface ConnectionPhase {
  readonly tls: boolean;
  readonly tcpConnected: boolean;
  readonly secured: boolean;
}

/**
 * The platform failure for a socket error: "tls" for certificate and handshake failures, "network" for the rest.
 * The text names the peer and the system's code, never headers or credentials.
 */
export function connectionFailure(e: unknown, peer: string, phase: ConnectionPhase): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = errorCode(e) ?? "";
  const inHandshake = phase.tls && phase.tcpConnected && !phase.secured;
  if (isTlsCode(code) || (inHandshake && code !== "ECONNREFUSED"))
    return new PlatformError("tls", `TLS connection to ${peer} failed (${code || "handshake"})`);
  return new PlatformError("network", `cannot reach ${peer} (${code || "connection failed"})`);
}

/** A time-out failure whose text names the stage. */
export function timeoutFailure(stage: string, ms: number, what: string): PlatformError {
  return new PlatformError("timeout", `${stage} time-out after ${ms} ms: ${what}`);
}

export function cancelledFailure(what: string): PlatformError {
  return new PlatformError("cancelled", `cancelled: ${what}`);
}
