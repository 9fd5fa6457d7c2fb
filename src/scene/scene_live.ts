/** What the scene uses of the live-state hub: whether a source is up, entity states and attributes, commands. */

export interface SceneLive {
  readonly anyOnline: { readonly value: boolean };
  state(id: string | null | undefined): string | null;
  attrs(id: string | null | undefined): Readonly<Record<string, unknown>>;
  call(id: string, service: string): Promise<boolean>;
}
