import type { SecureStore } from "../secure_store.ts";
import type { BridgeConnection } from "./connection.ts";
import { decodePairs, readWire } from "./wire.ts";

/** The encrypted key-value store, kept by the host. */
export class BridgeSecureStore implements SecureStore {
  constructor(private readonly _bridge: BridgeConnection) {}

  async read(key: string): Promise<string | null> {
    const value = await this._bridge.request("secureStore.read", { key });
    return typeof value === "string" ? value : null;
  }
  async write(key: string, value: string): Promise<void> {
    await this._bridge.request("secureStore.write", { key, value });
  }
  async delete(key: string): Promise<void> {
    await this._bridge.request("secureStore.delete", { key });
  }
  async readAll(): Promise<Map<string, string>> {
    const value = await this._bridge.request("secureStore.readAll");
    return new Map(readWire(() => decodePairs(value, "the store's contents")));
  }
}
