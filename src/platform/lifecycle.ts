export type LifecycleState = "resumed" | "inactive" | "paused";

/** A file handed to the app from outside (opened with it or shared to it). */
export interface IncomingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface Lifecycle {
  readonly state: LifecycleState;
  onState(listener: (state: LifecycleState) => void): () => void;
  onIncomingFile(listener: (file: IncomingFile) => void): () => void;
}
