/**
 * Nested holds on the renderer's pictures: a build holds them while the house is made, and a caller may hold
 * them longer around it (the start keeps them until the camera is placed, so no picture of the house seen
 * from the wrong place is drawn). The renderer is released when the last hold ends.
 */

import type { SceneRenderer } from "./scene_renderer.ts";

/** Ends a hold (once; later calls only wait); resolves once the picture asked for after it is drawn. */
export type PictureRelease = (whole?: boolean) => Promise<void>;

export class PictureHolds {
  private _count = 0;

  constructor(private readonly _viewer: SceneRenderer) {}

  get held(): boolean {
    return this._count > 0;
  }

  /** Takes a hold. The last release passes `whole` on: the still picture with every pass at once. */
  hold(): PictureRelease {
    if (this._count++ === 0) this._viewer.holdFrames(true);
    let released = false;
    return (whole = false) => {
      if (!released) {
        released = true;
        if (--this._count === 0) this._viewer.holdFrames(false, whole);
      }
      return this._viewer.pictureDrawn();
    };
  }
}
