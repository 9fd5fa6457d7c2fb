import { PlatformError } from "../errors.ts";
import type { NetInterfaceAddress, NetInterfaces } from "../net_interfaces.ts";

/** The interface list a test gives; with `failing` set the listing fails as the system's would. */
export class FakeNetInterfaces implements NetInterfaces {
  addresses: NetInterfaceAddress[];
  failing = false;

  constructor(
    addresses: NetInterfaceAddress[] = [
      { name: "lo", address: "127.0.0.1", netmask: "255.0.0.0", internal: true },
    ],
  ) {
    this.addresses = addresses;
  }

  async list(): Promise<NetInterfaceAddress[]> {
    if (this.failing) throw new PlatformError("io", "cannot list the network interfaces");
    return this.addresses.map((a) => ({ ...a }));
  }
}
