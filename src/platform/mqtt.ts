/**
 * An MQTT 3.1.1 client over TCP or TLS: one connection per `connect`, clean session, no will message and no
 * reconnection of its own (the caller decides when to try again).
 */

export interface MqttConnectOptions {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
  readonly clientId: string;
  /** Announced in CONNECT; the client pings the broker within this period. */
  readonly keepAliveSeconds: number;
  /** How long the connection may take to reach CONNACK, in ms. */
  readonly connectTimeoutMs: number;
  /** Sent only when given. */
  readonly username?: string;
  /** Sent only when given; never logged or put in an error text. */
  readonly password?: string;
  /**
   * A certificate authority (PEM) in the documents folder that TLS also trusts, besides the system's, for a
   * home broker with its own authority. Certificate checks are never turned off.
   */
  readonly caFile?: string;
  /** Ends the attempt in flight: it fails with "cancelled" and its socket is closed. */
  readonly signal?: AbortSignal;
}

export interface MqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

/** One connection that reached CONNACK with success; never reused once it has ended. */
export interface MqttConnection {
  readonly connected: boolean;
  /** Received messages, in order, in lists of what arrived together. */
  onMessages(listener: (messages: readonly MqttMessage[]) => void): () => void;
  /** Called once when the connection ends, from either side (also after `disconnect`). */
  onDisconnected(listener: () => void): () => void;
  /** Subscribes to a topic filter at QoS 0. */
  subscribe(filter: string): Promise<void>;
  /**
   * Publishes at QoS 1 without the retain flag. Returns once the client has taken the message (not when the
   * broker acknowledges it); fails with "closed" when the connection is not up.
   */
  publish(topic: string, payload: Uint8Array): void;
  /** Ends the connection; resolves when it is closed. */
  disconnect(): Promise<void>;
}

/**
 * Opens MQTT connections. A failure is a `PlatformError`: "network" (refused, unreachable, closed before
 * CONNACK, or a CONNACK that refuses, such as bad credentials), "tls" or "timeout".
 */
export interface MqttClient {
  connect(options: MqttConnectOptions): Promise<MqttConnection>;
}
