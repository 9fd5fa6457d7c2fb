import { reqString } from "../../src/core/json.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { encodePairs } from "../../src/platform/bridge/wire.ts";
import type { Handler, SessionContext } from "./context.ts";

type SecureStoreOp = Extract<BridgeOp, `secureStore.${string}`>;

export function secureStoreOps(ctx: SessionContext): Record<SecureStoreOp, Handler> {
  const store = ctx.services.secureStore;
  return {
    "secureStore.read": async (a) => store.read(reqString(a, "key")),
    "secureStore.write": async (a) => store.write(reqString(a, "key"), reqString(a, "value")),
    "secureStore.delete": async (a) => store.delete(reqString(a, "key")),
    "secureStore.readAll": async () => encodePairs(await store.readAll()),
  };
}
