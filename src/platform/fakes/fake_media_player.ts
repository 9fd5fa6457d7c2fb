import type { MediaOpenOptions, MediaPlayer, MediaStreamEvents, MediaStreamHandle } from "../media_player.ts";

/** One stream a test opened: what was asked, its events to drive, and whether it was closed. */
export interface FakeMediaStream {
  readonly url: string;
  readonly options: MediaOpenOptions;
  readonly events: MediaStreamEvents;
  closed: boolean;
}

/** A media player whose streams a test drives by hand. */
export class FakeMediaPlayer implements MediaPlayer {
  readonly streams: FakeMediaStream[] = [];

  async open(url: string, options: MediaOpenOptions, events: MediaStreamEvents): Promise<MediaStreamHandle> {
    const s: FakeMediaStream = { url, options, events, closed: false };
    this.streams.push(s);
    return {
      close: () => {
        s.closed = true;
      },
    };
  }
}
