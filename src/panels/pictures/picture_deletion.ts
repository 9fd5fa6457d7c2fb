/**
 * Deleting panel picture files without ever leaving a project that names a file that is gone: a picture goes
 * only after the project has been written without it, and only while neither that written form nor the
 * project in memory names it. Stored paths count by their base name, as the reader finds them, so a path
 * written on another device (a restored or imported project) deletes the file it stands for.
 */

import type { Project } from "../../model/project/index.ts";
import type { Files } from "../../platform/files.ts";
import { pictureFileName } from "./panel_pictures.ts";

export interface PictureDeletion {
  /** The project whose file must stop naming the pictures first; null when there is none (nothing goes). */
  project(): Project | null;
  /** Writes the project now; rejects when it could not be written (then nothing is deleted). */
  saveNow(project: Project): Promise<void>;
  readonly files: Pick<Files, "delete">;
  /** Forgets a picture's shown copy once its file is gone. */
  forget?(name: string): void;
}

function addNames(into: Set<string>, paths: Iterable<string>): void {
  for (const p of paths) {
    const name = pictureFileName(p);
    if (name !== null) into.add(name);
  }
}

/** The picture files the project's file is written with (a held panel as it was when its edit began). */
function writtenNames(project: Project): Set<string> {
  const out = new Set<string>();
  const bg = project.toJson()["panelBg"];
  if (bg instanceof Map) addNames(out, (bg as Map<string, string>).values());
  return out;
}

/** The picture files the project in memory names. */
function memoryNames(project: Project): Set<string> {
  const out = new Set<string>();
  addNames(out, project.panelBg.values());
  return out;
}

/**
 * Deletes the pictures of `paths` that the project stopped naming, each after a save that wrote the project
 * without it. A save that still wrote one (a change asked for together with the deletion, such as the end of
 * an edit hold, lands just after it) is followed by one more. A failed save deletes nothing: the file on disk
 * may still name them. Deletion failures are passed over.
 */
export async function deletePicturesOnceUnnamed(d: PictureDeletion, paths: readonly string[]): Promise<void> {
  const wanted = new Set<string>();
  addNames(wanted, paths);
  if (wanted.size === 0) return;
  const project = d.project();
  if (project === null) return;
  for (let save = 0; save < 2 && wanted.size > 0; save++) {
    const written = writtenNames(project);
    await d.saveNow(project);
    if (d.project() !== project) return;
    const named = memoryNames(project);
    for (const n of writtenNames(project)) named.add(n);
    for (const name of [...wanted]) {
      if (named.has(name)) wanted.delete(name);
      else if (!written.has(name)) {
        wanted.delete(name);
        d.forget?.(name);
        await d.files.delete(name).catch(() => false);
      }
    }
  }
}
