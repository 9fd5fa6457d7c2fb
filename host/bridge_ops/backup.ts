/** The backup ops: export into the temporary folder, a first look at a file there, and restore from it. */
import { optBool, reqString } from "../../src/core/json.ts";
import { BackupError } from "../../src/extras/backup/backup_error.ts";
import { isBackupTempName } from "../../src/extras/backup/backup_names.ts";
import type { BridgeOp } from "../../src/platform/bridge/protocol.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { BackupDisk } from "../backup/backup_disk.ts";
import { withBackupTurn } from "../backup/backup_turn.ts";
import { checkBackupFile } from "../backup/check_backup.ts";
import { exportBackup } from "../backup/export_backup.ts";
import { restoreBackup } from "../backup/restore_backup.ts";
import type { Handler, SessionContext } from "./context.ts";

type BackupOp = Extract<BridgeOp, `backup.${string}`>;

export function backupOps(ctx: SessionContext): Record<BackupOp, Handler> {
  const disk = (): BackupDisk => ({
    files: ctx.services.files,
    secureStore: ctx.services.secureStore,
    documentsDir: ctx.services.files.directory("documents"),
  });
  const documentsDir = () => ctx.services.files.directory("documents");
  const backupName = (a: Record<string, unknown>): string => {
    const name = reqString(a, "name");
    if (!isBackupTempName(name)) throw new PlatformError("pathRefused", "not a backup file name");
    return name;
  };
  return {
    "backup.export": (a) =>
      withBackupTurn(documentsDir(), "export", async () => {
        const made = await exportBackup(disk(), reqString(a, "password"));
        return { name: made.name, size: made.size };
      }),
    "backup.check": async (a) => {
      const refused = await checkBackupFile(ctx.services.files, backupName(a));
      return refused === null ? {} : { refused };
    },
    "backup.restore": (a) =>
      withBackupTurn(documentsDir(), "restore", async () => {
        const name = backupName(a);
        try {
          const r = await restoreBackup(disk(), name, reqString(a, "password"), {
            allowUnsealed: optBool(a, "allowUnsealed", false),
          });
          await ctx.services.files.delete(name, "temp").catch(() => false);
          return { version: r.version, sealed: r.sealed };
        } catch (e) {
          if (e instanceof BackupError) return { refused: e.reason };
          throw e;
        }
      }),
  };
}
