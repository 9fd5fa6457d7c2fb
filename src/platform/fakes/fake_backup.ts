import type { BackupExport, BackupRefusal, BackupRestoreAnswer, BackupService } from "../backup.ts";

/** A backup service whose answers a test sets; it records what was asked of it. */
export class FakeBackup implements BackupService {
  readonly offered: string[] = [];
  readonly restores: { name: string; password: string; allowUnsealed: boolean }[] = [];
  exportAnswer: () => Promise<BackupExport> = async () => ({
    name: "domoraapp_20250301_1405.domx",
    size: 10,
  });
  restoreAnswer: (password: string, allowUnsealed: boolean) => Promise<BackupRestoreAnswer> = async () => ({
    restored: true,
    version: 2,
    sealed: true,
  });
  exported: string[] = [];

  exportAll(password: string): Promise<BackupExport> {
    this.exported.push(password);
    return this.exportAnswer();
  }

  offer(name: string): void {
    this.offered.push(name);
  }

  async receive(): Promise<string> {
    return "import_1.domx";
  }

  checkAnswer: BackupRefusal | null = null;
  readonly checked: string[] = [];

  async check(name: string): Promise<BackupRefusal | null> {
    this.checked.push(name);
    return this.checkAnswer;
  }

  restore(name: string, password: string, allowUnsealed: boolean): Promise<BackupRestoreAnswer> {
    this.restores.push({ name, password, allowUnsealed });
    return this.restoreAnswer(password, allowUnsealed);
  }
}
