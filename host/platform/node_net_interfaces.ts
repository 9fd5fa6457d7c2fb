import { networkInterfaces } from "node:os";
import { PlatformError } from "../../src/platform/errors.ts";
import type { NetInterfaceAddress, NetInterfaces } from "../../src/platform/net_interfaces.ts";

/** The IPv4 addresses of this machine's interfaces, from Node's `os.networkInterfaces()`. */
export class NodeNetInterfaces implements NetInterfaces {
  async list(): Promise<NetInterfaceAddress[]> {
    let all: ReturnType<typeof networkInterfaces>;
    try {
      all = networkInterfaces();
    } catch {
      throw new PlatformError("io", "cannot list the network interfaces");
    }
    const out: NetInterfaceAddress[] = [];
    for (const [name, addresses] of Object.entries(all)) {
      for (const a of addresses ?? []) {
        if (a.family !== "IPv4") continue;
        out.push({ name, address: a.address, netmask: a.netmask, internal: a.internal });
      }
    }
    return out;
  }
}
