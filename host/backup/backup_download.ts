/**
 * The download of a written backup: "GET /backup/<name>" from the app's own page only (its session cookie,
 * and a same-origin request where the browser says so), for a backup file of the temporary folder only; the
 * file is streamed chunk by chunk.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { Readable } from "node:stream";
import { isBackupTempName } from "../../src/extras/backup/backup_names.ts";
import { BACKUP_DOWNLOAD_PATH } from "../../src/platform/backup.ts";
import { sessionOf, tokenMatches } from "../access.ts";
import type { FileReader, HostFiles } from "../platform/host_services.ts";
import { plainAnswer, sendStream } from "../static_files.ts";

const CHUNK = 1024 * 1024;

export function isBackupDownload(path: string): boolean {
  return path.startsWith(BACKUP_DOWNLOAD_PATH);
}

export async function serveBackupDownload(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  access: { port: number; session: string; files: HostFiles },
): Promise<void> {
  req.resume();
  if (req.method !== "GET") return plainAnswer(res, 405, "Method not allowed\n", { Allow: "GET" });
  const site = req.headers["sec-fetch-site"];
  if (
    !tokenMatches(sessionOf(req, access.port), access.session) ||
    (site !== undefined && site !== "same-origin")
  )
    return plainAnswer(res, 403, "Forbidden\n");
  let name: string;
  try {
    name = decodeURIComponent(path.slice(BACKUP_DOWNLOAD_PATH.length));
  } catch {
    return plainAnswer(res, 404, "Not found\n");
  }
  if (!isBackupTempName(name)) return plainAnswer(res, 404, "Not found\n");
  const reader = await access.files.openRead(name, "temp").catch(() => null);
  if (!reader) return plainAnswer(res, 404, "Not found\n");
  res.writeHead(200, {
    "Content-Type": "application/x-domx",
    "Content-Length": String(reader.size),
    "Content-Disposition": `attachment; filename="${name}"`,
    "Cache-Control": "no-store",
  });
  // The reader is closed when the stream ends, also when the download is aborted or the connection closes while
  // the answer still waits its turn behind another: the file never stays held for the next export.
  try {
    await sendStream(req, res, Readable.from(chunksOf(reader), { objectMode: false }));
  } finally {
    await reader.close();
  }
}

async function* chunksOf(reader: FileReader): AsyncGenerator<Uint8Array> {
  for (;;) {
    const { bytes, done } = await reader.next(CHUNK);
    if (bytes.length > 0) yield bytes;
    if (done) return;
  }
}
