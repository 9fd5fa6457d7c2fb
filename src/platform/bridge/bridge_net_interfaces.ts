import { decodeNetInterfaces, type NetInterfaceAddress, type NetInterfaces } from "../net_interfaces.ts";
import type { BridgeConnection } from "./connection.ts";
import { readWire } from "./wire.ts";

/** The host's network interfaces, which a page cannot see. */
export class BridgeNetInterfaces implements NetInterfaces {
  constructor(private readonly _bridge: BridgeConnection) {}

  async list(): Promise<NetInterfaceAddress[]> {
    const value = await this._bridge.request("net.interfaces", {});
    return readWire(() => decodeNetInterfaces(value));
  }
}
