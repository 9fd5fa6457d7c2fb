import type { Scheduler } from "../../core/scheduler.ts";
import type { ArenaEntry, ArenaMember, GestureArena } from "./arena.ts";
import type { PointerInput } from "./pointer.ts";

/** What recognizers work with: the arena of the page and the timers. */
export interface GestureEnv {
  readonly arena: GestureArena;
  readonly scheduler: Scheduler;
}

/**
 * A recognizer of one kind of gesture. It is given each pointer that goes down on its target
 * (`addPointer`), then that pointer's later events (`handleEvent`), and takes part in the pointer's arena.
 */
export abstract class Recognizer implements ArenaMember {
  protected readonly env: GestureEnv;
  private readonly _entries = new Map<number, ArenaEntry>();

  constructor(env: GestureEnv) {
    this.env = env;
  }

  /** Whether the recognizer follows `pointer`. */
  tracks(pointer: number): boolean {
    return this._entries.has(pointer);
  }

  /** Whether it follows any pointer. */
  get busy(): boolean {
    return this._entries.size > 0;
  }

  /** Whether a gesture that takes the pointer away from clicks (a drag, a long press) has started. */
  get consumed(): boolean {
    return false;
  }

  /** A pointer went down on the target. */
  abstract addPointer(e: PointerInput): void;

  /** A later event of a pointer it follows. */
  abstract handleEvent(e: PointerInput): void;

  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  /** Stops following everything, quietly. */
  dispose(): void {
    for (const pointer of [...this._entries.keys()]) this.resolvePointer(pointer, false);
    this._entries.clear();
  }

  /** Joins the arena of `e`'s pointer and follows it. */
  protected track(e: PointerInput): void {
    this._entries.set(e.pointer, this.env.arena.add(e.pointer, this));
  }

  /** Stops following `pointer` without a claim (it was won or lost already). */
  protected untrack(pointer: number): void {
    this._entries.delete(pointer);
  }

  protected resolvePointer(pointer: number, accept: boolean): void {
    const entry = this._entries.get(pointer);
    if (!accept) this._entries.delete(pointer);
    entry?.resolve(accept);
  }

  /** Claims or gives up every pointer it follows. */
  protected resolveAll(accept: boolean): void {
    for (const pointer of [...this._entries.keys()]) this.resolvePointer(pointer, accept);
  }

  protected get trackedPointers(): number[] {
    return [...this._entries.keys()];
  }
}
