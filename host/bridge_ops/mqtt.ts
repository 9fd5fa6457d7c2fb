import { reqObject, reqString } from "../../src/core/json.ts";
import { type BridgeOp, MAX_FRAME_BYTES } from "../../src/platform/bridge/protocol.ts";
import { readBytes } from "../../src/platform/bridge/wire.ts";
import { decodeMqttConnect, encodeMessagesEvent } from "../../src/platform/bridge/wire_mqtt.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { MqttConnection, MqttMessage } from "../../src/platform/mqtt.ts";
import type { Pausable } from "../platform/host_services.ts";
import { cancellable, cancelRequest } from "./cancellable.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type MqttOp = Extract<BridgeOp, `mqtt.${string}`>;

/** What one "messages" event may carry, leaving room for the frame's own text. */
const EVENT_BUDGET = MAX_FRAME_BYTES - 1024 * 1024;

/** The size a message takes in an event: its topic in UTF-8 at most, its payload in base64, the JSON around. */
function wireSize(m: MqttMessage): number {
  return m.topic.length * 3 + Math.ceil(m.payload.length / 3) * 4 + 32;
}

/**
 * Splits received messages into lists that each fit one frame. A message too large for any frame is left out:
 * it could never reach the page, and stopping the stream for it would only bring it back at the next connect.
 */
export function frameSizedLists(messages: readonly MqttMessage[]): MqttMessage[][] {
  const out: MqttMessage[][] = [];
  let current: MqttMessage[] = [];
  let size = 0;
  for (const m of messages) {
    const n = wireSize(m);
    if (n > EVENT_BUDGET) continue;
    if (size + n > EVENT_BUDGET && current.length > 0) {
      out.push(current);
      current = [];
      size = 0;
    }
    current.push(m);
    size += n;
  }
  if (current.length > 0) out.push(current);
  return out;
}

/**
 * MQTT for the page: each connection is a stream of "messages" events and one "end" event, paused while the
 * page does not keep up and disconnected when it stalls or leaves.
 */
export function mqttOps(ctx: SessionContext): Record<MqttOp, Handler> {
  const connections = new Map<string, MqttConnection & Pausable>();
  const connection = (a: Args) => connections.get(reqString(a, "stream"));
  return {
    "mqtt.cancel": async (a) => cancelRequest(ctx, a),
    "mqtt.connect": async (a, id) => {
      const options = decodeMqttConnect(reqObject(a, "options"));
      const stream = ctx.claimStream(a);
      let conn: MqttConnection & Pausable;
      try {
        conn = await cancellable(ctx, id, (signal) => ctx.services.mqtt.connect({ ...options, signal }));
      } catch (e) {
        ctx.dropStream(stream);
        throw e;
      }
      if (ctx.closed || !ctx.holdsStream(stream)) {
        void conn.disconnect().catch(() => {});
        throw new PlatformError("closed", "the page left before the connection stood");
      }
      connections.set(stream, conn);
      let live = true;
      const finish = () => {
        if (!live) return;
        live = false;
        if (connections.get(stream) === conn) connections.delete(stream);
        release();
        ctx.event(stream, "end", null);
      };
      const release = ctx.runStream(stream, {
        pause: () => conn.pause(),
        resume: () => conn.resume(),
        stop: () => {
          finish();
          void conn.disconnect().catch(() => {});
        },
      });
      conn.onMessages((messages) => {
        for (const list of frameSizedLists(messages))
          if (live) ctx.event(stream, "messages", encodeMessagesEvent(list));
      });
      conn.onDisconnected(finish);
      return null;
    },
    "mqtt.subscribe": async (a) => {
      const conn = connection(a);
      if (!conn) throw new PlatformError("closed", "the MQTT connection is closed");
      await conn.subscribe(reqString(a, "filter"));
      return null;
    },
    "mqtt.publish": async (a) => {
      const conn = connection(a);
      if (!conn) throw new PlatformError("closed", "the MQTT connection is closed");
      conn.publish(reqString(a, "topic"), readBytes(a, "payload"));
      return null;
    },
    "mqtt.disconnect": async (a) => {
      await connection(a)?.disconnect();
      return null;
    },
  };
}
