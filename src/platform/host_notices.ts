/**
 * What the host found wrong at its start and set right without losing anything, for the page to tell the user:
 * a file of its own that could not be used was kept under another name, or a restore that could not be
 * finished was kept aside. The host sends them with its "ready" event.
 */
export interface HostNotice {
  readonly kind: "fileKeptAside" | "restoreKeptAside";
  /** The file's name in the data folder ("watch_service.json", "secure_store.bin", ".restore"). */
  readonly file: string;
  /** The name it is kept under now, beside it. */
  readonly keptAs: string;
}

const KINDS: ReadonlySet<string> = new Set(["fileKeptAside", "restoreKeptAside"]);

/** The notices of a "ready" event's data; anything not shaped as one is left out. */
export function readHostNotices(data: unknown): HostNotice[] {
  const list = (data as { notices?: unknown } | null)?.notices;
  if (!Array.isArray(list)) return [];
  const out: HostNotice[] = [];
  for (const n of list) {
    const { kind, file, keptAs } = (n ?? {}) as Record<string, unknown>;
    if (typeof kind === "string" && KINDS.has(kind) && typeof file === "string" && typeof keptAs === "string")
      out.push({ kind: kind as HostNotice["kind"], file, keptAs });
  }
  return out;
}
