import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { encodeNetInterfaces } from "../../src/platform/net_interfaces.ts";
import type { Handler, SessionContext } from "./context.ts";

type NetOp = Extract<BridgeOp, `net.${string}`>;

/** The interface list for the page. */
export function netInterfaceOps(ctx: SessionContext): Record<NetOp, Handler> {
  return {
    "net.interfaces": async () => encodeNetInterfaces(await ctx.services.netInterfaces.list()),
  };
}
