/**
 * One interface language's names of the catalogue entries, by catalogue key. A language may leave out any
 * entry; the catalogues then show the English name.
 */
export interface CatalogLanguage {
  /** [device kind, long name, short name]; without a short name the long name serves as the label. */
  readonly devices: readonly (readonly [kind: string, name: string, short?: string])[];
  /** [furniture key, name] */
  readonly furniture: readonly (readonly [key: string, name: string])[];
  /** [texture name of a photo finish (its key without "ph_"), name] */
  readonly finishes: readonly (readonly [tex: string, name: string])[];
}
