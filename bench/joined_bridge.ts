/** A page's bridge to a host session in this process, for benchmarks: frames cross on the next turn, as over a socket. */

import { BridgeSession } from "../host/bridge_session.ts";
import type { HostServices } from "../host/platform/host_services.ts";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import {
  CONTROL_STREAM,
  encodeStreamEvent,
  type Frame,
  FrameParts,
} from "../src/platform/bridge/protocol.ts";

export function joinedBridge(
  services: HostServices,
  /** Sees every frame the host sends to the page. */
  watch?: (frame: Frame) => void,
): { connection: BridgeConnection; sent: () => number } {
  let sent = 0;
  const page: BridgeSocket = {
    readyState: 1,
    send: (frame) => {
      sent++;
      setImmediate(() => session.handleFrame(frame));
    },
    close: () => session.close(),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  const session = new BridgeSession(services, {
    send: (sent) => {
      // A frame in parts reaches a page whole, as a message of several fragments does.
      const frame = sent instanceof FrameParts ? sent.joined() : sent;
      watch?.(frame);
      setImmediate(() => page.onmessage?.({ data: frame }));
    },
    bufferedAmount: 0,
  });
  const connection = new BridgeConnection(page);
  page.onopen?.(null);
  page.onmessage?.({ data: encodeStreamEvent(CONTROL_STREAM, "ready", null) });
  return { connection, sent: () => sent };
}
