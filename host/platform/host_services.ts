/**
 * The services the host hands to the page over the bridge: the platform interfaces, plus what only the host's
 * side needs of them. Big files move in chunks (a reader and a writer that hold the path's turn until they
 * finish), and the sources of stream events can be paused while the page does not keep up.
 */
import type { FileRoot, Files } from "../../src/platform/files.ts";
import type { Http, HttpLineStream, HttpRequest, HttpResponse } from "../../src/platform/http.ts";
import type { MqttClient, MqttConnection, MqttConnectOptions } from "../../src/platform/mqtt.ts";
import type { NetInterfaces } from "../../src/platform/net_interfaces.ts";
import type { Notifications } from "../../src/platform/notifications.ts";
import type { SecureStore } from "../../src/platform/secure_store.ts";
import type { Tcp, TcpConnectOptions, TcpSocket } from "../../src/platform/tcp.ts";
import type { Udp, UdpBindOptions, UdpSocket } from "../../src/platform/udp.ts";
import type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketOpenOptions,
} from "../../src/platform/websocket.ts";
import type { HostWatchService } from "../watch/watch_service.ts";
import type { HostWidgetStore } from "../watch/widget_store.ts";

/** A source of events that can be held back; events already on their way may still come. */
export interface Pausable {
  pause(): void;
  resume(): void;
}

/** One file read in chunks; it holds the path's turn until it is closed. */
export interface FileReader {
  /** The size when it was opened; no more than this is read. */
  readonly size: number;
  /**
   * The next bytes, at most `max`; `done` once the end is reached. Given `into`, they are read into it (at most
   * its length) and the bytes given are a view of it, good until it is read into again: a caller that sends each
   * chunk on at once reads a big file without a new buffer for every chunk.
   */
  next(max: number, into?: Uint8Array): Promise<{ bytes: Uint8Array; done: boolean }>;
  close(): Promise<void>;
}

/**
 * One file written in chunks, into a temporary file beside the target that `commit` renames over it (flushed
 * first for an atomic write), so the target never holds a part. It holds the path's turn until it ends.
 */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  /** Drops what was written; the target stays as it was. */
  abort(): Promise<void>;
}

export interface HostFiles extends Files {
  /** The absolute path of a root's folder on this machine. */
  directory(root?: FileRoot): string;
  openRead(path: string, root?: FileRoot): Promise<FileReader>;
  openWrite(path: string, atomic: boolean, root?: FileRoot): Promise<FileWriter>;
}

/** The body of an HTTP response read in chunks; the call holds its connection until the body ends or is closed. */
export interface HttpBodyReader {
  /**
   * The next bytes, at most `max`, in the pieces the connection gave them; `done` once the body has ended.
   * Fails as the call would.
   */
  next(max: number): Promise<{ chunks: readonly Uint8Array[]; done: boolean }>;
  /** Drops the rest of the body and frees the connection. */
  close(): void;
}

/** A response whose status and headers have come; its body is read in chunks. */
export interface HttpOpened extends Pick<HttpResponse, "status" | "headers" | "answered"> {
  readonly body: HttpBodyReader;
}

export interface HostHttp extends Http {
  lines(req: HttpRequest): HttpLineStream & Pausable;
  /** Like `request` with its size limit, but gives the body as bytes in chunks, whatever the body mode. */
  open(req: HttpRequest): Promise<HttpOpened>;
}

/**
 * A host connection's writes that can be awaited: each resolves once the peer has taken the bytes, and fails
 * with "unavailable" while the connection already holds its cap of bytes the peer has not taken.
 */
export interface HostWebSocketConnection extends WebSocketConnection, Pausable {
  sendTaken(text: string): Promise<void>;
}

export interface HostWebSocketClient extends WebSocketClient {
  open(url: string, options?: WebSocketOpenOptions): Promise<HostWebSocketConnection>;
}

export interface HostTcpSocket extends TcpSocket, Pausable {
  /** Like the WebSocket's `sendTaken`. */
  writeTaken(bytes: Uint8Array): Promise<void>;
}

export interface HostTcp extends Tcp {
  connect(host: string, port: number, options?: TcpConnectOptions): Promise<HostTcpSocket>;
}

/** A UDP socket whose datagrams are dropped while paused. */
export type HostUdpSocket = UdpSocket & Pausable;

export interface HostUdp extends Udp {
  bind(options?: UdpBindOptions): Promise<HostUdpSocket>;
}

export interface HostMqttClient extends MqttClient {
  connect(options: MqttConnectOptions): Promise<MqttConnection & Pausable>;
}

/** The background services of the host: the watch worker, notifications and the widget's store. */
export interface HostBackground {
  readonly watch: HostWatchService;
  readonly notifications: Notifications;
  readonly widget: HostWidgetStore;
}

export interface HostServices {
  readonly files: HostFiles;
  readonly secureStore: SecureStore;
  readonly http: HostHttp;
  readonly webSocket: HostWebSocketClient;
  readonly tcp: HostTcp;
  readonly udp: HostUdp;
  readonly netInterfaces: NetInterfaces;
  readonly mqtt: HostMqttClient;
  /** Made by the host's start; absent where only the other services are needed. */
  readonly background?: HostBackground;
}
