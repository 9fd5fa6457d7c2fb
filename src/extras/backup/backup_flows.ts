/**
 * The two user flows around the backup file. Export asks for a password twice, has the host write the file
 * and offers it as a download. Import takes a picked file (or one the shell hands over), names at once a file
 * that cannot be a backup (a picture, an empty or cut-off file), asks for confirmation and the password,
 * restores, stops everything of the page's old state that writes, and then loads the app afresh so that it
 * reads the restored data. The "one moment" toast goes as soon as the answer it waits for comes.
 * After every awaited step a flow goes on only while its screen is still shown.
 */
import type { Translator } from "../../core/translator.ts";
import { BACKUP_RUNNING_MESSAGES, type BackupRefusal, type BackupService } from "../../platform/backup.ts";
import { isPlatformError } from "../../platform/errors.ts";
import { blobRefusalAtSight } from "./backup_check.ts";
import { passwordLongEnough } from "./seal_v2.ts";

export interface PasswordDialog {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  /** The labels of the fields, each hidden while typed, without automatic capitals. */
  readonly labels: readonly string[];
}

export interface DangerQuestion {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
}

export interface BackupFlowPorts {
  readonly backup: BackupService;
  /** The typed texts on OK (button "OK"), nothing when cancelled. */
  passwords(dialog: PasswordDialog): Promise<string[] | undefined>;
  info(title: string, text: string): Promise<void>;
  /** A danger confirmation with "cancel" and "OK"; true only for the confirm button. */
  confirm(question: DangerQuestion): Promise<boolean>;
  toast(text: string): void;
  /** Takes the toast off while it still shows `text`. */
  hideToast(text: string): void;
  /** The system's file picker: one file, or nothing. */
  pickFile(): Promise<Blob | null>;
  /** After a restore has written: everything of the page's old state that writes (store, sources) stops. */
  stopWriting(): Promise<void>;
  /** Ends the app after a restore: the page loads afresh on the restored data. */
  closeApp(): void;
  /** Whether the screen that started the flow is still shown. */
  mounted(): boolean;
}

/**
 * The text for an export or a restore that failed: the host's refusal while another export or restore runs
 * (from any page) names the one that runs; any other failure gets the general text.
 */
export function backupFailureText(e: unknown, tr: Translator): string {
  if (isPlatformError(e, "unavailable")) {
    if (e.message === BACKUP_RUNNING_MESSAGES.restore) return tr.t("bkRestoreRunning");
    if (e.message === BACKUP_RUNNING_MESSAGES.export) return tr.t("bkExportRunning");
  }
  return tr.t("bkFailed");
}

export async function exportAll(ports: BackupFlowPorts, tr: Translator): Promise<void> {
  const texts = await ports.passwords({
    icon: "lock_outline",
    title: tr.t("bkExport"),
    message: tr.t("bkPwText"),
    labels: [tr.t("bkPw"), tr.t("bkPwAgain")],
  });
  if (texts === undefined || !ports.mounted()) return;
  const [first = "", second = ""] = texts;
  if (!passwordLongEnough(first)) return ports.info(tr.t("bkExport"), tr.t("bkPwShort"));
  if (first !== second) return ports.info(tr.t("bkExport"), tr.t("bkPwDiffer"));
  const working = tr.t("bkWorking");
  ports.toast(working);
  try {
    const made = await ports.backup.exportAll(first);
    ports.hideToast(working);
    ports.backup.offer(made.name);
  } catch (e) {
    ports.hideToast(working);
    if (ports.mounted()) await ports.info(tr.t("bkExport"), backupFailureText(e, tr));
  }
}

const REFUSAL_TEXT: Record<Exclude<BackupRefusal, "unsealed">, string> = {
  badPassword: "bkPwWrong",
  notOurs: "bkNotOurs",
  badEntry: "bkBadEntry",
  truncated: "bkCut",
};

/**
 * The import; with `name` (a file already in the temporary folder) the file picker is skipped. A picked file
 * is first copied to the host's temporary folder.
 */
export async function importAll(ports: BackupFlowPorts, tr: Translator, name?: string): Promise<void> {
  const title = tr.t("bkImport");
  let file: Blob | null = null;
  if (name === undefined) {
    file = await ports.pickFile();
    if (file === null) return;
  }
  if (!ports.mounted()) return;
  // A file that cannot be a backup is named before any question: nothing is asked that cannot lead anywhere.
  let seen: BackupRefusal | null;
  try {
    seen = file !== null ? await blobRefusalAtSight(file) : await ports.backup.check(name!);
  } catch {
    if (ports.mounted()) await ports.info(title, tr.t("bkFailed"));
    return;
  }
  if (!ports.mounted()) return;
  if (seen !== null && seen !== "unsealed") return ports.info(title, tr.t(REFUSAL_TEXT[seen]));
  const go = await ports.confirm({ icon: "restore", title, message: tr.t("bkImportQ") });
  if (!go || !ports.mounted()) return;
  const texts = await ports.passwords({ icon: "lock_open", title, labels: [tr.t("bkPw")] });
  if (texts === undefined || !ports.mounted()) return;
  const password = texts[0] ?? "";
  const working = tr.t("bkWorking");
  ports.toast(working);
  try {
    const target = name ?? (await ports.backup.receive(file!));
    let answer = await ports.backup.restore(target, password, false);
    ports.hideToast(working);
    if (!answer.restored && answer.refused === "unsealed") {
      if (!ports.mounted()) return;
      const anyway = await ports.confirm({ icon: "warning_amber", title, message: tr.t("bkUnsealedQ") });
      if (!anyway || !ports.mounted()) return;
      ports.toast(working);
      answer = await ports.backup.restore(target, password, true);
      ports.hideToast(working);
    }
    if (!answer.restored) {
      if (ports.mounted())
        await ports.info(title, tr.t(REFUSAL_TEXT[answer.refused as Exclude<BackupRefusal, "unsealed">]));
      return;
    }
  } catch (e) {
    ports.hideToast(working);
    if (ports.mounted()) await ports.info(title, backupFailureText(e, tr));
    return;
  }
  // From here the data on disk is the backup's: the old state writes nothing more, shown or not.
  await ports.stopWriting();
  if (ports.mounted()) await ports.info(title, tr.t("bkDone"));
  ports.closeApp();
}
