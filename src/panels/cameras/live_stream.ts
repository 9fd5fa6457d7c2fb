/**
 * The live view's stream keeping, apart from any player: start with TCP, and after each error while no
 * picture has come wait 4 s and try again with the other transport (TCP, UDP, TCP, …). "Playing" follows the
 * player's reported video width; the second error asks once for the waiting info.
 */

import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";

export type Transport = "tcp" | "udp";

/** What the view asks of a stream player. */
export interface StreamPlayer {
  setTransport(t: Transport): void;
  setVolume(v: 0 | 100): void;
  /** Opens the stream, replacing whatever played. */
  load(): void;
}

export const RESTART_MS = 4000;

export class LiveStream {
  playing = false;
  errors = 0;
  private _transport = 0;
  private _restart: TimerHandle | null = null;
  private _infoShown = false;
  private _gone = false;

  constructor(
    private readonly _player: StreamPlayer,
    private readonly _timers: Scheduler,
    private readonly _o: {
      readonly sound: () => boolean;
      readonly controls: boolean;
      /** Asks to show the waiting info; called at most once. */
      readonly onInfo: () => void;
      readonly onChange: () => void;
    },
  ) {}

  get transport(): Transport {
    return this._transport === 0 ? "tcp" : "udp";
  }

  /** Transport, volume and the stream. */
  start(): void {
    try {
      this._player.setTransport(this.transport);
    } catch {
      // A player that cannot switch transport plays with its own.
    }
    this._player.setVolume(this._o.sound() ? 100 : 0);
    this._player.load();
  }

  onWidth(w: number | null): void {
    if (this._gone) return;
    this.playing = (w ?? 0) >= 1;
    this._o.onChange();
  }

  onError(): void {
    if (this._gone || this.playing) return;
    this.errors += 1;
    this._o.onChange();
    if (this.errors === 2 && this._o.controls && !this._infoShown) {
      this._infoShown = true;
      this._o.onInfo();
    }
    this._restart?.cancel();
    this._restart = this._timers.after(RESTART_MS, () => {
      this._restart = null;
      if (this._gone || this.playing) return;
      this._transport = 1 - this._transport;
      this.start();
    });
  }

  onSound(on: boolean): void {
    this._player.setVolume(on ? 100 : 0);
  }

  dispose(): void {
    this._gone = true;
    this._restart?.cancel();
    this._restart = null;
  }
}
