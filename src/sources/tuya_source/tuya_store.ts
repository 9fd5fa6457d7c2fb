/**
 * The Tuya cloud credentials of a house in encrypted storage: access id, access secret and region, under the
 * house's storage prefix. It holds no state but the storage; failures reach the caller.
 */
import { houseKey, housePrefix } from "../../model/house/index.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import { DEFAULT_REGION, TuyaConfig } from "../tuya_cloud/regions.ts";

export class TuyaStore {
  constructor(
    private readonly _store: SecureStore,
    readonly prefix: () => string = housePrefix,
  ) {}

  /** The credentials, or null when the id or the secret is missing or empty; a missing region is "eu". */
  async load(prefix = this.prefix()): Promise<TuyaConfig | null> {
    const id = await this._store.read(houseKey(prefix, "tuya_id"));
    const secret = await this._store.read(houseKey(prefix, "tuya_secret"));
    if (!id || !secret) return null;
    const region = await this._store.read(houseKey(prefix, "tuya_region"));
    return new TuyaConfig(id, secret, region ?? DEFAULT_REGION);
  }

  async save(config: TuyaConfig, prefix = this.prefix()): Promise<void> {
    await this._store.write(houseKey(prefix, "tuya_id"), config.id);
    await this._store.write(houseKey(prefix, "tuya_secret"), config.secret);
    await this._store.write(houseKey(prefix, "tuya_region"), config.region);
  }

  /**
   * Forgets the credentials and the source's device cache, which holds every device's local key: once the
   * user unlinks Tuya, nothing that opens their devices stays behind.
   */
  async clear(prefix = this.prefix()): Promise<void> {
    await this._store.delete(houseKey(prefix, "tuya_id"));
    await this._store.delete(houseKey(prefix, "tuya_secret"));
    await this._store.delete(houseKey(prefix, "tuya_region"));
    await this._store.delete(houseKey(prefix, "tuya_cache"));
  }
}
