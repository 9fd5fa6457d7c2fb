/** What the scene uses of the live-state hub: whether a source is up, the state of an entity, and commands. */

export interface SceneLive {
  readonly anyOnline: { readonly value: boolean };
  state(id: string | null | undefined): string | null;
  call(id: string, service: string): Promise<boolean>;
}
