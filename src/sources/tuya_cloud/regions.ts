/** The Tuya cloud's data centres ("regions") and the credentials of one cloud project. */

export interface TuyaRegion {
  /** The name the setup page shows. */
  readonly name: string;
  /** The OpenAPI endpoint: an HTTPS address without a trailing slash. */
  readonly base: string;
}

/** The data centres in the order the setup page offers them, by region code. */
export const tuyaRegions: ReadonlyMap<string, TuyaRegion> = new Map([
  ["eu", { name: "Central Europe", base: "https://openapi.tuyaeu.com" }],
  ["weu", { name: "Western Europe", base: "https://openapi-weaz.tuyaeu.com" }],
  ["us", { name: "Western America", base: "https://openapi.tuyaus.com" }],
  ["use", { name: "Eastern America", base: "https://openapi-ueaz.tuyaus.com" }],
  ["cn", { name: "China", base: "https://openapi.tuyacn.com" }],
  ["in", { name: "India", base: "https://openapi.tuyain.com" }],
]);

/** The region whose endpoint serves an unknown region code. */
export const DEFAULT_REGION = "eu";

/**
 * Where each region's OpenAPI is: a setting, `tuyaRegions`' addresses unless a caller gives others (tests
 * point every region at a simulator).
 */
export type TuyaEndpoints = ReadonlyMap<string, string>;

export const defaultEndpoints: TuyaEndpoints = new Map([...tuyaRegions].map(([code, r]) => [code, r.base]));

/** The access id, access secret and region of the user's own Tuya cloud project. */
export class TuyaConfig {
  constructor(
    readonly id: string,
    readonly secret: string,
    readonly region: string,
  ) {}

  /** The endpoint of the region; an unknown code gives the "eu" one. */
  baseIn(endpoints: TuyaEndpoints = defaultEndpoints): string {
    return (
      endpoints.get(this.region) ??
      endpoints.get(DEFAULT_REGION) ??
      (defaultEndpoints.get(DEFAULT_REGION) as string)
    );
  }

  get base(): string {
    return this.baseIn();
  }
}
