/**
 * Display frames, injectable so that animations and "after the next frame" work can be driven by tests.
 *
 * The browser source runs `requestFrame` callbacks in `requestAnimationFrame`; `afterFrame` callbacks run
 * in a task queued from that animation frame, that is once the frame (and any React work queued before it)
 * has been laid out and drawn.
 */
export interface FrameSource {
  /** Runs `fn` at the start of the next frame with the frame time in milliseconds; returns a cancel function. */
  requestFrame(fn: (timeMs: number) => void): () => void;
  /** Runs `fn` once the next frame has been drawn; returns a cancel function. */
  afterFrame(fn: () => void): () => void;
}

function postTask(fn: () => void): () => void {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Frames of the page, or a 16 ms timer where there is no `requestAnimationFrame`. */
export const browserFrames: FrameSource = {
  requestFrame(fn) {
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(fn);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => fn(performance.now()), 16);
    return () => clearTimeout(id);
  },
  afterFrame(fn) {
    let cancelTask: (() => void) | null = null;
    let cancelled = false;
    const cancelFrame = browserFrames.requestFrame(() => {
      if (!cancelled) cancelTask = postTask(fn);
    });
    return () => {
      cancelled = true;
      cancelFrame();
      cancelTask?.();
    };
  },
};

let defaultFrames: FrameSource = browserFrames;

/** The frame source used where none is given. */
export function frames(): FrameSource {
  return defaultFrames;
}

/** Replaces the default frame source (tests); returns the one it replaced. */
export function setDefaultFrames(source: FrameSource): FrameSource {
  const old = defaultFrames;
  defaultFrames = source;
  return old;
}

/** Runs `fn` once the next frame has been drawn: layout is then done, so sizes and positions can be read. */
export function afterNextFrame(fn: () => void, source: FrameSource = defaultFrames): () => void {
  return source.afterFrame(fn);
}
