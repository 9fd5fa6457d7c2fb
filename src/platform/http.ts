/**
 * Staged time-outs of one request, each in ms; a stage without a limit waits as long as it takes.
 * - connect: until the TCP (and TLS) connection stands;
 * - open: from the start of the call until the request is open and sent (includes connect);
 * - response: from the sent request until the status line and headers arrive;
 * - body: from the headers until the whole body is read;
 * - idle: the longest silence between two chunks of the body or the line stream.
 */
export interface HttpTimeouts {
  readonly connect?: number;
  readonly open?: number;
  readonly response?: number;
  readonly body?: number;
  readonly idle?: number;
}

/**
 * How the body is read: "text" is strict UTF-8 (a bad byte fails the call), "lenientText" replaces bad bytes,
 * "bytes" keeps them, "drain" reads and drops them.
 */
export type HttpBodyMode = "text" | "lenientText" | "bytes" | "drain";

/** Credentials to answer a server's challenge with. "any" answers Basic or Digest, whichever is asked. */
export interface HttpAuth {
  readonly user: string;
  readonly password: string;
  readonly scheme?: "basic" | "digest" | "any";
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values in the order they are sent. */
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  readonly body?: string | Uint8Array;
  readonly timeouts?: HttpTimeouts;
  /** Default "text". */
  readonly bodyMode?: HttpBodyMode;
  readonly auth?: HttpAuth;
  /** Redirects are followed only when asked (default false). */
  readonly followRedirects?: boolean;
  /** The largest body accepted, in bytes; a larger one fails the call (default 64 MiB). */
  readonly maxBytes?: number;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  readonly headers: ReadonlyMap<string, string>;
  /** The body as text ("text" and "lenientText" modes). */
  readonly text?: string;
  /** The body as bytes ("bytes" mode). */
  readonly bytes?: Uint8Array;
  /** The scheme the credentials answered the server's challenge with, when they did. */
  readonly answered?: "basic" | "digest";
}

/** An event stream read line by line; `cancel` closes the connection. */
export interface HttpLineStream {
  /** Resolves with status and headers, or fails as a request would. */
  readonly response: Promise<Pick<HttpResponse, "status" | "headers">>;
  onLine(listener: (line: string) => void): () => void;
  /** Called once when the stream ends; with an error when it failed. */
  onEnd(listener: (error?: Error) => void): () => void;
  cancel(): void;
}

/**
 * HTTP without the page's cross-origin limits. Failures reject with a PlatformError: "timeout" (its message names
 * the stage), "network", "tls", "cancelled", "http" for a body that breaks the chosen mode.
 */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  lines(req: HttpRequest): HttpLineStream;
}
