import { describe, expect, test } from "vitest";
import type { Translator } from "../../core/translator.ts";
import { BACKUP_RUNNING_MESSAGES } from "../../platform/backup.ts";
import { PlatformError } from "../../platform/errors.ts";
import { FakeBackup } from "../../platform/fakes/index.ts";
import { type BackupFlowPorts, backupFailureText, exportAll, importAll } from "./backup_flows.ts";

const tr: Translator = { t: (key: string) => key } as Translator;

/** The opening and the end of a backup as export writes them: what the first look at a picked file reads. */
const BACKUP_LOOK = new Blob([
  '{"app":"domoravue","v":2,"made":"","root":"","kdf":{"alg":"pbkdf2-sha256","n":600000,"salt":"AA=="},',
  '"files":{},"pics":{},"keys":{"iv":"AA==","ct":"AA=="},"mac":"AA=="}',
]);

function ports(
  answers: {
    passwords?: (string[] | undefined)[];
    confirms?: boolean[];
    file?: Blob | null;
    mounted?: () => boolean;
  } = {},
) {
  const log: string[] = [];
  const backup = new FakeBackup();
  const p: BackupFlowPorts = {
    backup,
    passwords: async (d) => {
      log.push(`fields:${d.title}`);
      return answers.passwords?.shift();
    },
    info: async (_title, text) => void log.push(`info:${text}`),
    confirm: async (q) => {
      log.push(`confirm:${q.message}`);
      return answers.confirms?.shift() ?? false;
    },
    toast: (text) => void log.push(`toast:${text}`),
    hideToast: (text) => void log.push(`hide:${text}`),
    pickFile: async () => (answers.file === undefined ? BACKUP_LOOK : answers.file),
    stopWriting: async () => void log.push("stop"),
    closeApp: () => void log.push("close"),
    mounted: answers.mounted ?? (() => true),
  };
  return { p, log, backup };
}

describe("export flow", () => {
  test.each([
    [["1234567", "1234567"], "info:bkPwShort"],
    // Four characters outside the basic plane are eight UTF-16 units, and still four characters.
    [["😀😀😀😀", "😀😀😀😀"], "info:bkPwShort"],
    [["12345678", "12345679"], "info:bkPwDiffer"],
  ])("%j is refused with %s and nothing is written", async (typed, shown) => {
    const { p, log, backup } = ports({ passwords: [typed] });
    await exportAll(p, tr);
    expect(log.at(-1)).toBe(shown);
    expect(backup.exported).toEqual([]);
  });

  test("eight characters outside the basic plane are long enough", async () => {
    const { p, backup } = ports({ passwords: [["😀".repeat(8), "😀".repeat(8)]] });
    await exportAll(p, tr);
    expect(backup.exported).toEqual(["😀".repeat(8)]);
  });

  test("a good password, spaces kept, writes the file and offers it; a failure says so", async () => {
    const { p, log, backup } = ports({ passwords: [[" secret pw ", " secret pw "]] });
    await exportAll(p, tr);
    expect(backup.exported).toEqual([" secret pw "]);
    expect(backup.offered).toEqual(["domoraapp_20250301_1405.domx"]);
    expect(log).toEqual(["fields:bkExport", "toast:bkWorking", "hide:bkWorking"]);
    const failing = ports({ passwords: [["12345678", "12345678"]] });
    failing.backup.exportAnswer = async () => Promise.reject(new Error("disk full"));
    await exportAll(failing.p, tr);
    expect(failing.log.at(-1)).toBe("info:bkFailed");
  });
});

describe("a backup refused while another runs", () => {
  test.each([
    [new PlatformError("unavailable", BACKUP_RUNNING_MESSAGES.restore), "bkRestoreRunning"],
    [new PlatformError("unavailable", BACKUP_RUNNING_MESSAGES.export), "bkExportRunning"],
    // another "unavailable" of the host, the same text under another code, and what is no platform error
    [new PlatformError("unavailable", "the host is shutting down"), "bkFailed"],
    [new PlatformError("io", BACKUP_RUNNING_MESSAGES.restore), "bkFailed"],
    [new Error(BACKUP_RUNNING_MESSAGES.restore), "bkFailed"],
  ])("%s is told as %s", (error, key) => {
    expect(backupFailureText(error, tr)).toBe(key);
  });

  test("both flows tell the one that runs where they tell their failures", async () => {
    const exporting = ports({ passwords: [["12345678", "12345678"]] });
    exporting.backup.exportAnswer = async () =>
      Promise.reject(new PlatformError("unavailable", BACKUP_RUNNING_MESSAGES.restore));
    await exportAll(exporting.p, tr);
    expect(exporting.log.at(-1)).toBe("info:bkRestoreRunning");
    const restoring = ports({ confirms: [true], passwords: [["12345678"]] });
    restoring.backup.restoreAnswer = async () =>
      Promise.reject(new PlatformError("unavailable", BACKUP_RUNNING_MESSAGES.export));
    await importAll(restoring.p, tr);
    expect(restoring.log.at(-1)).toBe("info:bkExportRunning");
    expect(restoring.log).not.toContain("close");
  });
});

describe("import flow", () => {
  test("cancelling the picker, the question or the password changes nothing", async () => {
    for (const setup of [
      { file: null },
      { confirms: [false] },
      { confirms: [true], passwords: [undefined] },
    ]) {
      const { p, backup } = ports(setup);
      await importAll(p, tr);
      expect(backup.restores).toEqual([]);
    }
  });

  test.each([
    ["a picture", new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])]), "info:bkNotOurs"],
    ["an empty file", new Blob([]), "info:bkNotOurs"],
    ["a cut-off backup", BACKUP_LOOK.slice(0, BACKUP_LOOK.size - 20), "info:bkCut"],
  ])("%s picked is named before any question", async (_, file, shown) => {
    const { p, log, backup } = ports({ file, confirms: [true], passwords: [["pw"]] });
    await importAll(p, tr);
    expect([log, backup.restores]).toEqual([[shown], []]);
  });

  test("a handed-over file the host's first look refuses is named before any question", async () => {
    const { p, log, backup } = ports({ confirms: [true], passwords: [["pw"]] });
    backup.checkAnswer = "notOurs";
    await importAll(p, tr, "opened_1.domx");
    expect([backup.checked, log, backup.restores]).toEqual([["opened_1.domx"], ["info:bkNotOurs"], []]);
  });

  test("a refusal is named and the app stays open; success stops the old state before the done dialog", async () => {
    const wrong = ports({ confirms: [true], passwords: [[""]] });
    wrong.backup.restoreAnswer = async () => ({ restored: false, refused: "badPassword" });
    await importAll(wrong.p, tr);
    // the waiting toast goes as the answer comes, before the answer's dialog
    expect(wrong.log.slice(-3)).toEqual(["toast:bkWorking", "hide:bkWorking", "info:bkPwWrong"]);
    expect(wrong.log).not.toContain("stop");
    expect(wrong.backup.restores[0]?.password).toBe("");

    const good = ports({ confirms: [true], passwords: [["pw"]] });
    await importAll(good.p, tr, "opened_1.domx");
    expect(good.backup.restores[0]?.name).toBe("opened_1.domx");
    expect(good.log.slice(-3)).toEqual(["stop", "info:bkDone", "close"]);
  });

  test("a restore that ends after its screen went away still stops the old state and starts afresh", async () => {
    let shown = true;
    const { p, log, backup } = ports({ confirms: [true], passwords: [["pw"]], mounted: () => shown });
    backup.restoreAnswer = async () => {
      shown = false;
      return { restored: true, version: 2, sealed: true };
    };
    await importAll(p, tr, "opened_1.domx");
    expect(log.slice(-2)).toEqual(["stop", "close"]);
  });

  test("an older file asks once more before it is restored unsealed", async () => {
    for (const anyway of [false, true]) {
      const { p, log, backup } = ports({ confirms: [true, anyway], passwords: [["pw"]] });
      backup.restoreAnswer = async (_pw, allow) =>
        allow ? { restored: true, version: 1, sealed: false } : { restored: false, refused: "unsealed" };
      await importAll(p, tr);
      expect(backup.restores.map((r) => r.allowUnsealed)).toEqual(anyway ? [false, true] : [false]);
      expect(log.includes("close")).toBe(anyway);
    }
  });
});
