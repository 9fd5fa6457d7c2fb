/**
 * Keeps the current house's project on disk: reads it when a house is opened, writes it through one restartable
 * 500 ms timer after changes, and writes or deletes the draft of a panel held for editing.
 *
 * Every write is atomic (the previous file survives a failed one), and the store's writes run one after the
 * other, so two saves never interleave. A save takes the house's storage prefix when it is asked for, so a save
 * that runs after a house switch still writes the house it was asked for. A project file that cannot be read is
 * moved aside under a name that says so before anything could be saved over it, and `lastLoadProblem` tells
 * the shell where it went. A save that would write the project exactly as it was loaded writes nothing.
 */

import { decodeJson, encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import { Notifier } from "../../core/notifier.ts";
import { type Clock, type Scheduler, systemClock, type TimerHandle } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import { housePrefix, panelDraftFileName, projectFileName } from "../house/index.ts";
import { EditHold } from "./edit_hold.ts";
import type { JsonObject } from "./json_kinds.ts";
import { Project } from "./project.ts";

/** The delay between the last change and its save. */
export const SAVE_DELAY_MS = 500;

/** Why the last load started an empty project although a project file was there. */
export interface LoadProblem {
  /** The project file that could not be read. */
  readonly file: string;
  /** Where its content was moved, or null when it could not be moved (the store then refuses to save over it). */
  readonly keptAs: string | null;
  /** What was wrong, for a log or a details line; it names no content of the file. */
  readonly reason: string;
}

/** The name an unreadable project file is moved to: floorplan_project.unreadable-<ms>.json. */
export function unreadableName(file: string, ms: number): string {
  const stem = file.endsWith(".json") ? file.slice(0, -".json".length) : file;
  return `${stem}.unreadable-${ms}.json`;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ProjectStore {
  private _timer: TimerHandle | null = null;
  /** The store's file work, in order: each load and write waits for the one before it. Never rejects. */
  private _queue: Promise<void> = Promise.resolve();
  /** Project files that could not be read nor moved aside; saving over them would destroy their content. */
  private readonly _guarded = new Set<string>();
  /**
   * The project file as the last load read it, in the form a save writes; cleared by the first save that writes
   * something else. A save of an unchanged project (a start's own save) then leaves the file alone.
   */
  private _loaded: { readonly file: string; readonly text: string } | null = null;
  /** Set by `close`: from then on the store writes nothing (the data on disk was replaced under it). */
  private _closed = false;
  /** Set by `load` when it had to start an empty project in place of an unreadable file; null otherwise. */
  lastLoadProblem: LoadProblem | null = null;
  /** The failure of the last save, whoever started it; null after a save that worked. */
  readonly saveError = new Notifier<Error | null>(null);

  constructor(
    private readonly _files: Files,
    private readonly _scheduler: Scheduler,
    private readonly _clock: Clock = systemClock,
  ) {
    EditHold.dropDraft = () => this.dropDraft();
  }

  /** The current house's project file. */
  private _file(prefix = housePrefix()): string {
    return projectFileName(prefix);
  }

  /** The current house's panel-draft file. */
  static draftFile(prefix = housePrefix()): string {
    return panelDraftFileName(prefix);
  }

  /** Whether a save is waiting for its timer. */
  get savePending(): boolean {
    return this._timer?.active ?? false;
  }

  /**
   * The current house's project; a new empty project when there is no file. A file that cannot be read,
   * decoded or understood is moved aside first and reported in `lastLoadProblem`.
   */
  load(): Promise<Project> {
    // In the queue: a save asked for meanwhile must not write the file before an unreadable one is moved aside.
    const file = this._file();
    return this._enqueue(() => this._load(file));
  }

  private async _load(file: string): Promise<Project> {
    this.lastLoadProblem = null;
    this._loaded = null;
    let content: unknown;
    try {
      if (!(await this._files.exists(file))) {
        this._guarded.delete(file);
        return Project.empty();
      }
      content = decodeJson(await this._files.readText(file));
      if (!isJsonObject(content)) throw new Error("the file holds no JSON object");
      const project = Project.fromJson(content);
      this._guarded.delete(file);
      this._loaded = { file, text: encodeJson(project.toJson()) };
      return project;
    } catch (e) {
      this.lastLoadProblem = await this._keepAside(file, messageOf(e));
      return Project.empty();
    }
  }

  private async _keepAside(file: string, reason: string): Promise<LoadProblem> {
    const keptAs = unreadableName(file, this._clock.now());
    try {
      await this._files.rename(file, keptAs);
      this._guarded.delete(file);
      return { file, keptAs, reason };
    } catch (e) {
      this._guarded.add(file);
      return { file, keptAs: null, reason: `${reason}; moving it aside failed: ${messageOf(e)}` };
    }
  }

  /**
   * Ends the store's writing for good, once the data on disk was replaced under it (a restored backup): a
   * pending timed save is cancelled, and every save or draft deletion asked for later, or still waiting its
   * turn, writes nothing (a save asked for rejects). Resolves when the write in flight, if any, has ended.
   */
  close(): Promise<void> {
    this._closed = true;
    this._timer?.cancel();
    this._timer = null;
    return this._queue;
  }

  /** Saves this project 500 ms from now, into the file of the house that is current now; the last call wins. */
  scheduleSave(project: Project): void {
    if (this._closed) return;
    this._timer?.cancel();
    const prefix = housePrefix();
    this._timer = this._scheduler.after(SAVE_DELAY_MS, () => {
      this._timer = null;
      this._save(project, prefix).catch(() => {
        // reported through saveError; nobody awaits a timed save
      });
    });
  }

  /** Writes the project file and then the draft at once; a pending timed save is cancelled. Failures reach the caller. */
  saveNow(project: Project): Promise<void> {
    this._timer?.cancel();
    this._timer = null;
    return this._save(project, housePrefix());
  }

  /**
   * Takes the stored form and the draft now (the project may change while earlier writes finish), then writes
   * them after the store's earlier work.
   */
  private _save(project: Project, prefix: string): Promise<void> {
    let text: string;
    let draftText: string | null;
    let dropDraft: boolean;
    try {
      text = encodeJson(project.toJson());
      const draft = EditHold.draftFor(project);
      draftText = draft && encodeJson(draft as unknown as JsonWritable);
      dropDraft = draft === null && EditHold.isSetOn(project);
    } catch (e) {
      return this._failed(e);
    }
    const file = this._file(prefix);
    const draftFile = ProjectStore.draftFile(prefix);
    return this._enqueue(async () => {
      if (this._closed) throw new Error("the store is closed; nothing is written");
      if (this._guarded.has(file)) {
        throw new Error(`${file} could not be read nor moved aside; it is not overwritten`);
      }
      if (this._loaded?.file !== file || this._loaded.text !== text) {
        this._loaded = null;
        await this._files.writeAtomic(file, text);
      }
      if (draftText !== null) await this._files.writeAtomic(draftFile, draftText);
      else if (dropDraft) await this._deleteQuietly(draftFile);
    }).then(
      () => {
        this.saveError.value = null;
      },
      // A closed store's refusal is no failed save to tell about; the caller still learns nothing was written.
      (e: unknown) => (this._closed ? Promise.reject(e) : this._failed(e)),
    );
  }

  private _failed(e: unknown): Promise<never> {
    const error = e instanceof Error ? e : new Error(String(e));
    this.saveError.value = error;
    return Promise.reject(error);
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  private async _deleteQuietly(file: string): Promise<void> {
    if (this._closed) return;
    try {
      await this._files.delete(file);
    } catch {
      // a leftover draft is offered again at the next start and can be declined there
    }
  }

  /** The stored draft of the current house: an object whose "id" is text and "part" an object, else null. */
  async loadDraft(): Promise<JsonObject | null> {
    const file = ProjectStore.draftFile();
    try {
      await this._queue;
      if (!(await this._files.exists(file))) return null;
      const v = decodeJson(await this._files.readText(file));
      if (!isJsonObject(v)) return null;
      return typeof ownValue(v, "id") === "string" && isJsonObject(ownValue(v, "part")) ? v : null;
    } catch {
      return null;
    }
  }

  /** Deletes the current house's draft, after the store's earlier writes; never fails. */
  dropDraft(): Promise<void> {
    const file = ProjectStore.draftFile();
    return this._enqueue(() => this._deleteQuietly(file));
  }
}
