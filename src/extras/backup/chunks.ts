/** A file read in chunks (the host's file reader has this shape). */
export interface ChunkReader {
  /** Given `into`, a reader may read into it and give a view of it, good until it is read into again. */
  next(max: number, into?: Uint8Array): Promise<{ bytes: Uint8Array; done: boolean }>;
  close(): Promise<void>;
}

/** Where a backup's bytes go, in order. */
export interface ByteSink {
  /** `bytes` are the sink's until the write resolves; the writer fills them again after. */
  write(bytes: Uint8Array): Promise<void>;
}

/** The size of the chunks a backup is read and written in; a multiple of 3 so each picture chunk is whole base64. */
export const BACKUP_CHUNK_BYTES = 3 * 1024 * 1024;

/**
 * The chunks of `reader` in order; each next one is read while the caller works on the last. With `inTurn`,
 * they are read into two buffers in turn (no new memory for each), so a chunk's bytes are the caller's only
 * until it asks for the next.
 */
export async function* chunksAhead(reader: ChunkReader, inTurn = false): AsyncGenerator<Uint8Array> {
  const buffers = inTurn ? [new Uint8Array(BACKUP_CHUNK_BYTES), new Uint8Array(BACKUP_CHUNK_BYTES)] : [];
  let turn = 0;
  const ask = () => {
    const next = inTurn
      ? reader.next(BACKUP_CHUNK_BYTES, buffers[turn++ % 2])
      : reader.next(BACKUP_CHUNK_BYTES);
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
