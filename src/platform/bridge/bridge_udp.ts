import { PlatformError } from "../errors.ts";
import { openUdpEndpoint, type UdpEndpoint } from "../socket_state.ts";
import type { Udp, UdpBindOptions, UdpSocket } from "../udp.ts";
import { bytesToBase64 } from "./base64.ts";
import { type BridgeConnection, DISCONNECTED_EVENT, replayLater } from "./connection.ts";
import { readWire } from "./wire.ts";
import { decodeBound, decodeDatagram, decodeEndEvent, encodeUdpBind } from "./wire_sockets.ts";

/** UDP sockets of the host, which a page cannot have. */
export class BridgeUdp implements Udp {
  constructor(private readonly _bridge: BridgeConnection) {}

  async bind(options: UdpBindOptions = {}): Promise<UdpSocket> {
    const bridge = this._bridge;
    const stream = bridge.newStream("udp");
    let bound: UdpEndpoint | undefined;
    const early: [string, unknown][] = [];
    const handle = (event: string, data: unknown) => {
      if (!bound || early.length > 0) {
        early.push([event, data]);
      } else if (event === "datagram") {
        const datagram = decodeDatagram(data);
        if (datagram) bound.receive(datagram);
      } else if (event === "close") {
        void bound.finish(decodeEndEvent(data));
      } else if (event === DISCONNECTED_EVENT) {
        void bound.finish(new PlatformError("closed", "the connection to the host is closed"));
      }
    };
    const unlisten = bridge.listen(stream, handle);
    let port: number;
    try {
      const value = await bridge.request("udp.bind", { stream, options: encodeUdpBind(options) });
      port = readWire(() => decodeBound(value));
    } catch (e) {
      unlisten();
      throw e;
    }
    bound = openUdpEndpoint({
      port,
      send: async (data, toPort, address) => {
        await bridge.request("udp.send", { stream, bytes: bytesToBase64(data), port: toPort, address });
      },
      joinMulticast: async (group, interfaceAddress) => {
        await bridge.request("udp.join", { stream, group, interfaceAddress });
      },
      close: async () => {
        unlisten();
        await bridge.request("udp.close", { stream }).catch(() => {});
      },
    });
    replayLater(early, handle);
    return bound.socket;
  }
}
