/** The two directories the app may use: its private documents directory and a temporary one. */
export type FileRoot = "documents" | "temp";

export interface FileEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Last modification, ms since the epoch. */
  readonly modified: number;
}

/**
 * Files in the app's directories. Paths are relative names with "/" between folders ("floorplan_project.json",
 * "pictures/p1.jpg"); a path that leaves its directory fails with the code "pathRefused" and touches nothing.
 * A missing file fails with "notFound". Operations on one path run in the order they were called.
 */
export interface Files {
  readText(path: string, root?: FileRoot): Promise<string>;
  readBytes(path: string, root?: FileRoot): Promise<Uint8Array>;
  /** Writes the file, creating its folders. */
  writeText(path: string, text: string, root?: FileRoot): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array, root?: FileRoot): Promise<void>;
  /** Writes a temporary file beside the target, flushes it and renames it over the target, as one call. */
  writeAtomic(path: string, data: string | Uint8Array, root?: FileRoot): Promise<void>;
  rename(from: string, to: string, root?: FileRoot): Promise<void>;
  copy(from: string, to: string, root?: FileRoot): Promise<void>;
  /** Deletes a file; a missing file is not an error. Gives whether something was deleted. */
  delete(path: string, root?: FileRoot): Promise<boolean>;
  exists(path: string, root?: FileRoot): Promise<boolean>;
  /** The entries of a folder ("" for the directory itself); a missing folder gives an empty list. */
  list(dir?: string, root?: FileRoot): Promise<FileEntry[]>;
}
