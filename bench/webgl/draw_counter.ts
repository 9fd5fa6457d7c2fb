/**
 * Counts the draw calls a page makes through WebGL, frame by frame. `installDrawCounter` is self-contained so
 * a browser test can hand it to the page as an init script, before any of the page's code runs; it wraps the
 * draw functions of both WebGL contexts (a multi-draw counts as the one call it is) and closes a frame at every
 * animation frame that follows draws.
 */

export interface DrawFrame {
  /** `performance.now()` of the frame's last draw call, ms from navigation. */
  readonly at: number;
  readonly draws: number;
}

export interface DrawCounter {
  /** Frames that drew, in order. */
  readonly frames: DrawFrame[];
  /** Draw calls since the last closed frame. */
  open: number;
  lastAt: number;
  /** Draw calls so far. */
  total: number;
}

export function installDrawCounter(): void {
  const w = window as unknown as { __draws?: DrawCounter };
  if (w.__draws) return;
  const counter: DrawCounter = { frames: [], open: 0, lastAt: 0, total: 0 };
  w.__draws = counter;
  const names = [
    "drawArrays",
    "drawElements",
    "drawArraysInstanced",
    "drawElementsInstanced",
    "drawRangeElements",
  ] as const;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const p = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of names) {
      const draw = p[name];
      if (typeof draw !== "function") continue;
      p[name] = function (this: unknown, ...args: unknown[]) {
        counter.open++;
        counter.total++;
        counter.lastAt = performance.now();
        return draw.apply(this, args);
      };
    }
  }
  // A multi-draw is one call however many ranges it draws.
  const multi = [
    "multiDrawArraysWEBGL",
    "multiDrawElementsWEBGL",
    "multiDrawArraysInstancedWEBGL",
    "multiDrawElementsInstancedWEBGL",
  ];
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const getExtension = proto.getExtension as (this: unknown, name: string) => unknown;
    proto.getExtension = function (this: WebGLRenderingContext, name: string) {
      const ext = getExtension.call(this, name) as Record<string, unknown> | null;
      if (ext === null || name !== "WEBGL_multi_draw" || "__counted" in ext) return ext;
      for (const m of multi) {
        const draw = ext[m];
        if (typeof draw !== "function") continue;
        ext[m] = (...args: unknown[]) => {
          counter.open++;
          counter.total++;
          counter.lastAt = performance.now();
          return draw.apply(ext, args);
        };
      }
      ext.__counted = true;
      return ext;
    } as typeof proto.getExtension;
  }
  const tick = () => {
    if (counter.open > 0) {
      counter.frames.push({ at: counter.lastAt, draws: counter.open });
      counter.open = 0;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
