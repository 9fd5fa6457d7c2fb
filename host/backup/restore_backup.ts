/**
 * Restore: puts a backup's content in place of this machine's, so that nothing is lost whatever happens.
 *
 * 1. The file is read as a stream and every entry is staged in ".restore/" in the documents folder; nothing
 *    else is touched while it is read. A wrong password, a changed file, a bad name, a link on a target's way or
 *    a cut-off file ends it here, and the staging goes.
 * 2. The staged keys go into the secure store under one entry, then a journal is written atomically: from then
 *    on the restore is decided, and a host that dies finishes it at its next start (`finishInterruptedRestore`).
 * 3. The journal is carried out: pictures renamed into place, texts written atomically, the project files of
 *    houses the backup does not hold removed (only when it holds houses at all: a backup of keys alone leaves
 *    the houses and documents as they are), and last the keys: every storage entry the backup does not hold
 *    is removed (the PIN stays), then the backup's entries are written. Each step can be done again.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { BackupError } from "../../src/extras/backup/backup_error.ts";
import {
  isBackupText,
  phoneOnly,
  RESTORE_STAGING_DIR,
  STAGED_KEYS_KEY,
} from "../../src/extras/backup/backup_names.ts";
import { type BackupStager, readBackup } from "../../src/extras/backup/backup_reader.ts";
import { fixRoot } from "../../src/extras/backup/fix_root.ts";
import type { FileWriter } from "../platform/host_services.ts";
import { keepAside } from "../platform/keep_aside.ts";
import { hostKeyDerivation } from "../platform/node_key_derivation.ts";
import { type BackupDisk, listDocuments, RestoreTargets, restoreTargetRefusal } from "./backup_disk.ts";
import { HashingThread } from "./hashing_thread.ts";

const JOURNAL = `${RESTORE_STAGING_DIR}/journal.json`;
/** How many staged files may wait for their flush while the next entries are read. */
const MAX_UNFLUSHED = 4;

export interface RestoreOptions {
  /** Whether an older backup, whose plans and pictures carry no seal, may be restored. */
  readonly allowUnsealed?: boolean;
  /** For tests: awaited at each step, so a test can stop the restore there as a killed host would. */
  readonly step?: (name: string) => Promise<void>;
}

export interface RestoredBackup {
  readonly version: number;
  readonly sealed: boolean;
  readonly texts: number;
  readonly pictures: number;
  readonly keys: number;
}

interface Journal {
  /** The writing machine's documents folder, swapped for this one's in the texts. */
  readonly root: string;
  readonly texts: readonly [string, string][];
  readonly pictures: readonly [string, string][];
  /** Project files of houses that the backup does not hold. */
  readonly remove: readonly string[];
}

/** The houses list and the project files: what a backup that carries houses puts in place of this machine's. */
function isHouseDocument(path: string): boolean {
  return isBackupText(path) && path.startsWith("floorplan_");
}

async function removeStaging(disk: BackupDisk): Promise<void> {
  await rm(join(disk.documentsDir, RESTORE_STAGING_DIR), { recursive: true, force: true });
}

/**
 * Writes every entry into the staging folder under a number of its own, part by part as the file is read,
 * once its target is known to be one the restore can write. A part is written while the next is decoded
 * (one write at a time, in order), and a finished entry is flushed and closed while the next is read (one
 * flush at a time, in order); `staged` waits for all of it, so nothing is decided before every staged file is
 * on the disk.
 */
class Stager implements BackupStager {
  readonly texts: [string, string][] = [];
  readonly pictures: [string, string][] = [];
  private readonly _targets = new RestoreTargets();
  private _writer: FileWriter | null = null;
  private _writing: Promise<void> = Promise.resolve();
  private readonly _commits: Promise<void>[] = [];
  private _count = 0;

  constructor(
    private readonly _disk: BackupDisk,
    private readonly _step: (name: string) => Promise<void>,
  ) {}

  private async _start(path: string, into: [string, string][]): Promise<void> {
    const refusal = await restoreTargetRefusal(this._disk.documentsDir, path, this._targets);
    if (refusal !== null)
      throw new BackupError(
        "badEntry",
        `a target that cannot be written: ${JSON.stringify(path)} (${refusal})`,
      );
    this._targets.add(path);
    const staged = `${RESTORE_STAGING_DIR}/${++this._count}`;
    this._writer = await this._disk.files.openWrite(staged, true);
    into.push([staged, path]);
  }

  /** Starts writing `bytes` once the write before has ended; its failure comes at the next part or the end. */
  private async _bytes(bytes: Uint8Array): Promise<void> {
    await this._writing;
    const writing = this._writer!.write(bytes);
    writing.catch(() => undefined);
    this._writing = writing;
  }

  /**
   * Flushes and closes the entry once its writes have ended, after the flush of the entry before: one flush at
   * a time, so flushes (slow while the disk writes back what came before) never fill the threads that every
   * other file operation and the password's stretching wait for. Past `MAX_UNFLUSHED` entries still waiting,
   * the reading waits too, so the open files stay few.
   */
  private async _finishEntry(): Promise<void> {
    await this._writing;
    const w = this._writer!;
    this._writer = null;
    const before = this._commits.at(-1) ?? Promise.resolve();
    const committing = before.catch(() => undefined).then(() => w.commit());
    committing.catch(() => undefined);
    this._commits.push(committing);
    await this._commits.at(-1 - MAX_UNFLUSHED)?.catch(() => undefined);
  }

  textStart(path: string): Promise<void> {
    return this._start(path, this.texts);
  }

  textBytes(bytes: Uint8Array): Promise<void> {
    return this._bytes(bytes);
  }

  textEnd(): Promise<void> {
    return this._finishEntry();
  }

  pictureStart(path: string): Promise<void> {
    return this._start(path, this.pictures);
  }

  pictureBytes(bytes: Uint8Array): Promise<void> {
    return this._bytes(bytes);
  }

  pictureEnd(): Promise<void> {
    return this._finishEntry();
  }

  /** Waits until every staged file is flushed and closed; the first failure is thrown once all have ended. */
  async staged(): Promise<void> {
    const ended = await Promise.allSettled(this._commits);
    const failed = ended.find((e) => e.status === "rejected");
    if (failed) throw failed.reason;
    for (const _ of this._commits) await this._step("staged");
  }

  /** Drops the entry being written and waits for every write and flush under way, whatever their outcome. */
  async abort(): Promise<void> {
    await this._writing.catch(() => undefined);
    await this._writer?.abort();
    this._writer = null;
    await Promise.allSettled(this._commits);
  }
}

/** Carries out a decided restore; every step may already have been done by a run that was cut short. */
async function carryOut(
  disk: BackupDisk,
  journal: Journal,
  step: (name: string) => Promise<void>,
): Promise<void> {
  const { files, secureStore } = disk;
  for (const [staged, target] of journal.pictures) {
    if (await files.exists(staged)) await files.rename(staged, target);
    await step("placed");
  }
  for (const [staged, target] of journal.texts) {
    const text = await files.readText(staged);
    await files.writeAtomic(target, fixRoot(text, journal.root, disk.documentsDir));
    await step("placed");
  }
  for (const path of journal.remove) {
    await files.delete(path);
    await step("removed");
  }
  const stagedKeys = await secureStore.read(STAGED_KEYS_KEY);
  if (stagedKeys !== null) {
    const keys = new Map(Object.entries(JSON.parse(stagedKeys) as Record<string, string>));
    for (const key of (await secureStore.readAll()).keys()) {
      if (!phoneOnly(key) && !keys.has(key)) await secureStore.delete(key);
    }
    for (const [key, value] of keys) {
      if (!phoneOnly(key)) await secureStore.write(key, value);
      await step("key");
    }
    await secureStore.delete(STAGED_KEYS_KEY);
  }
  await removeStaging(disk);
}

function readJournal(text: string): Journal {
  const j = JSON.parse(text) as Journal;
  const pairs = (v: unknown) =>
    Array.isArray(v) &&
    v.every((p) => Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === "string"));
  if (typeof j.root !== "string" || !pairs(j.texts) || !pairs(j.pictures) || !Array.isArray(j.remove))
    throw new Error("damaged restore journal");
  return j;
}

/** What the start found of a restore that a stopped host left. */
export interface RestoreAtStart {
  /** A decided restore was finished. */
  readonly finished: boolean;
  /**
   * A decided restore could not be finished: its staging folder, with the journal and what was not yet put
   * in place, is kept under this name in the documents folder (the staged keys are dropped); else null.
   */
  readonly keptAs: string | null;
}

/**
 * At start: a restore that was decided is finished; one that was still reading is thrown away, so the data
 * stays as it was before it. A decided one that cannot be finished (a target the files service refuses, a
 * damaged journal) is kept aside, so the host always starts.
 */
export async function finishInterruptedRestore(disk: BackupDisk): Promise<RestoreAtStart> {
  let journal: Journal | null = null;
  let text: string | null = null;
  try {
    text = await disk.files.readText(JOURNAL);
  } catch {
    text = null;
  }
  try {
    if (text !== null) {
      journal = readJournal(text);
      await carryOut(disk, journal, async () => {});
      return { finished: true, keptAs: null };
    }
  } catch {
    const keptAs = await keepAside(join(disk.documentsDir, RESTORE_STAGING_DIR));
    await dropStagedKeys(disk);
    return { finished: false, keptAs };
  }
  await dropStagedKeys(disk);
  await removeStaging(disk);
  return { finished: false, keptAs: null };
}

async function dropStagedKeys(disk: BackupDisk): Promise<void> {
  if ((await disk.secureStore.read(STAGED_KEYS_KEY)) !== null) await disk.secureStore.delete(STAGED_KEYS_KEY);
}

/** Restores the backup `name` of the temporary folder with `password`; refusals are `BackupError`s. */
export async function restoreBackup(
  disk: BackupDisk,
  name: string,
  password: string,
  options: RestoreOptions = {},
): Promise<RestoredBackup> {
  const step = options.step ?? (async () => {});
  await removeStaging(disk);
  const stager = new Stager(disk, step);
  const reader = await disk.files.openRead(name, "temp");
  const hashing = new HashingThread({ decoding: true });
  let read: Awaited<ReturnType<typeof readBackup>>;
  try {
    try {
      read = await readBackup(reader, password, stager, hostKeyDerivation, hashing.sha256, hashing.pictures);
    } finally {
      await reader.close();
      await hashing.close();
    }
    if (!read.sealed && !options.allowUnsealed) throw new BackupError("unsealed");
    await stager.staged();
  } catch (e) {
    await stager.abort();
    await removeStaging(disk);
    throw e;
  }
  // Only a backup that carries houses replaces them: one with keys alone leaves every house as it is.
  const kept = new Set(read.texts);
  const remove = read.texts.some(isHouseDocument)
    ? (await listDocuments(disk.files)).filter((p) => isHouseDocument(p) && !kept.has(p))
    : [];
  await disk.secureStore.write(STAGED_KEYS_KEY, JSON.stringify(Object.fromEntries(read.keys)));
  await step("keysStaged");
  const journal: Journal = { root: read.root, texts: stager.texts, pictures: stager.pictures, remove };
  await disk.files.writeAtomic(JOURNAL, JSON.stringify(journal));
  await step("decided");
  await carryOut(disk, journal, step);
  return {
    version: read.version,
    sealed: read.sealed,
    texts: read.texts.length,
    pictures: read.pictures.length,
    keys: read.keys.size,
  };
}
