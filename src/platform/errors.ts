/** Codes of platform failures, the same in the page, the host and the fakes. */
export type PlatformErrorCode =
  | "notFound"
  | "pathRefused"
  | "io"
  | "timeout"
  | "cancelled"
  | "network"
  | "tls"
  | "http"
  | "decrypt"
  | "closed"
  | "unknownOp"
  | "badMessage"
  | "openElsewhere"
  | "unavailable";

/** A failure of a platform service. Its message never holds a secret. */
export class PlatformError extends Error {
  override name = "PlatformError";
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isPlatformError(e: unknown, code?: PlatformErrorCode): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code);
}
