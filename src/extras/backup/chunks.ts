/** A file read in chunks (the host's file reader has this shape). */
export interface ChunkReader {
  next(max: number): Promise<{ bytes: Uint8Array; done: boolean }>;
  close(): Promise<void>;
}

/** Where a backup's bytes go, in order. */
export interface ByteSink {
  /** `bytes` are the sink's until the write resolves; the writer fills them again after. */
  write(bytes: Uint8Array): Promise<void>;
}

/** The size of the chunks a backup is read and written in; a multiple of 3 so each picture chunk is whole base64. */
export const BACKUP_CHUNK_BYTES = 3 * 1024 * 1024;

/** The chunks of `reader` in order; each next one is read while the caller works on the last. */
export async function* chunksAhead(reader: ChunkReader): AsyncGenerator<Uint8Array> {
  const ask = () => {
    const next = reader.next(BACKUP_CHUNK_BYTES);
    // A read left waiting when the caller stops (a failed write) is not a failure of its own.
    next.catch(() => undefined);
    return next;
  };
  let coming = ask();
  for (;;) {
    const { bytes, done } = await coming;
    if (!done) coming = ask();
    yield bytes;
    if (done) return;
  }
}
