import {
  BACKUP_DOWNLOAD_PATH,
  type BackupExport,
  type BackupRefusal,
  type BackupRestoreAnswer,
  type BackupService,
} from "../backup.ts";
import { PlatformError } from "../errors.ts";
import type { BridgeConnection } from "./connection.ts";
import { FILE_CHUNK_BYTES } from "./protocol.ts";
import {
  decodeWriteStarted,
  encodeFileWriteChunk,
  encodeFileWriteStart,
  encodeTransfer,
  readWire,
} from "./wire.ts";

const REFUSALS = new Set(["notOurs", "badPassword", "badEntry", "truncated", "unsealed"]);

function exportOf(v: unknown): BackupExport {
  const o = v as { name?: unknown; size?: unknown } | null;
  if (typeof o?.name !== "string" || typeof o.size !== "number")
    throw new PlatformError("badMessage", "the host's export answer lacks name or size");
  return { name: o.name, size: o.size };
}

function restoreOf(v: unknown): BackupRestoreAnswer {
  const o = v as { refused?: unknown; version?: unknown; sealed?: unknown } | null;
  if (typeof o?.refused === "string" && REFUSALS.has(o.refused))
    return { restored: false, refused: o.refused as "notOurs" };
  if (typeof o?.version !== "number" || typeof o.sealed !== "boolean")
    throw new PlatformError("badMessage", "the host's restore answer is not one");
  return { restored: true, version: o.version, sealed: o.sealed };
}

/** The backup, made and read by the host; picked files go to it in chunks, downloads come from its address. */
export class BridgeBackup implements BackupService {
  constructor(private readonly _bridge: BridgeConnection) {}

  async exportAll(password: string): Promise<BackupExport> {
    return exportOf(await this._bridge.request("backup.export", { password }));
  }

  offer(name: string): void {
    const a = document.createElement("a");
    a.href = BACKUP_DOWNLOAD_PATH + encodeURIComponent(name);
    a.download = name;
    a.rel = "noopener";
    document.body.append(a);
    a.click();
    a.remove();
  }

  async receive(file: Blob, progress?: (done: number, total: number) => void): Promise<string> {
    const name = `import_${Date.now()}.domx`;
    const chunkAt = async (at: number) =>
      new Uint8Array(await file.slice(at, at + FILE_CHUNK_BYTES).arrayBuffer());
    const more = file.size > FILE_CHUNK_BYTES;
    const started = await this._bridge.request(
      "files.write",
      encodeFileWriteStart({ path: name, root: "temp", atomic: true, data: await chunkAt(0), more }),
    );
    progress?.(Math.min(file.size, FILE_CHUNK_BYTES), file.size);
    if (!more) return name;
    const transfer = readWire(() => decodeWriteStarted(started));
    if (transfer === null) throw new PlatformError("badMessage", "the host did not start a transfer");
    try {
      for (let at = FILE_CHUNK_BYTES; at < file.size; at += FILE_CHUNK_BYTES) {
        const last = at + FILE_CHUNK_BYTES >= file.size;
        await this._bridge.request(
          "files.writeMore",
          encodeFileWriteChunk({ transfer, bytes: await chunkAt(at), more: !last }),
        );
        progress?.(Math.min(file.size, at + FILE_CHUNK_BYTES), file.size);
      }
    } catch (e) {
      this._bridge.post("files.cancel", encodeTransfer(transfer));
      throw e;
    }
    return name;
  }

  async check(name: string): Promise<BackupRefusal | null> {
    const o = (await this._bridge.request("backup.check", { name })) as { refused?: unknown } | null;
    if (o?.refused === undefined) return null;
    if (typeof o.refused === "string" && REFUSALS.has(o.refused)) return o.refused as BackupRefusal;
    throw new PlatformError("badMessage", "the host's check answer is not one");
  }

  async restore(name: string, password: string, allowUnsealed: boolean): Promise<BackupRestoreAnswer> {
    return restoreOf(await this._bridge.request("backup.restore", { name, password, allowUnsealed }));
  }
}
