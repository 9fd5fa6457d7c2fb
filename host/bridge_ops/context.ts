/** What the handlers of the bridge's ops get from the page's session. */
import type { HostServices } from "../platform/host_services.ts";
import type { StreamSource } from "../stream_flow.ts";

export type Args = Record<string, unknown>;
/** Handles one request; `id` is the request's own, by which "http.cancel" names it. */
export type Handler = (args: Args, id: number) => Promise<unknown>;

export interface SessionContext {
  readonly services: HostServices;
  /** Whether the page has gone; work that finishes later drops its result. */
  readonly closed: boolean;
  /** Sends a stream event to the page. An event larger than a frame stops its stream instead. */
  event(stream: string, event: string, data: unknown): void;
  /** Takes the stream name a request brings ("stream": 1 to 64 characters, not in use) and holds it. */
  claimStream(args: Args): string;
  /** Whether a claimed name is still held (the page may have left meanwhile). */
  holdsStream(stream: string): boolean;
  /**
   * Puts a claimed stream under flow control: it is paused while the page does not keep up, and stopped when
   * the page stalls or leaves. Gives the release, which frees the name.
   */
  runStream(stream: string, source: StreamSource): () => void;
  /** Frees a claimed name whose stream never started. */
  dropStream(stream: string): void;
  /** How long a transfer the page has begun waits for its next request before it is ended. */
  readonly transferIdleMs: number;
  /** Ways to stop running work by the id of the request that started it ("http.cancel"). */
  readonly cancels: Map<number, () => void>;
  /** Runs `f` when the session ends. */
  onClose(f: () => void): void;
}
