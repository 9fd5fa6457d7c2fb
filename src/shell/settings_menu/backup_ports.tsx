/** The backup flows' dialogs, drawn with the app's toolkit, and the browser's file picker. */
import type { BackupFlowPorts } from "../../extras/backup/backup_flows.ts";
import type { BackupService } from "../../platform/backup.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { showInfo } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { hideToast } from "../../ui/toasts/index.ts";

/** One file picked by the user, or null when the picker was closed without one. */
export function pickBackupFile(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".domx,application/x-domx";
    input.style.display = "none";
    input.dataset["testid"] = "backup-file-input";
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function backupFlowPorts(deps: {
  navigator: Navigator;
  backup: BackupService;
  toast: (text: string) => void;
  cancel: () => string;
  stopWriting: () => Promise<void>;
  closeApp: () => void;
  mounted: () => boolean;
  pickFile?: () => Promise<Blob | null>;
}): BackupFlowPorts {
  const { navigator } = deps;
  return {
    backup: deps.backup,
    passwords: (d) =>
      showFieldsDialog(navigator, {
        icon: d.icon,
        title: d.title,
        ...(d.message !== undefined ? { message: d.message } : {}),
        ok: "OK",
        cancel: deps.cancel(),
        fields: d.labels.map((label) => ({ label, obscure: true, noCaps: true })),
      }),
    info: async (title, text) => void (await showInfo(navigator, title, text, { asked: true })),
    confirm: async (q) =>
      (await showConfirmDialog(navigator, {
        icon: q.icon,
        title: q.title,
        message: q.message,
        cancel: deps.cancel(),
        confirm: "OK",
        danger: true,
      })) === true,
    toast: deps.toast,
    hideToast,
    pickFile: deps.pickFile ?? pickBackupFile,
    stopWriting: deps.stopWriting,
    closeApp: deps.closeApp,
    mounted: deps.mounted,
  };
}
