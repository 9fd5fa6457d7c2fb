/**
 * What the camera views ask of the app: a snapshot of camera X, the live stream of camera X, and what camera
 * X offers. The camera's addresses and login stay behind this port; the views see only entity ids, picture
 * bytes and stream bytes.
 */

import type { MediaOpenOptions, MediaStreamEvents, MediaStreamHandle } from "../../platform/media_player.ts";

export interface CameraOffer {
  /** The camera has its own snapshot address (else snapshots come from Home Assistant's camera proxy). */
  readonly snapshot: boolean;
  /** The camera has a stream address. */
  readonly stream: boolean;
  /** The camera can be steered (an ONVIF pan-tilt-zoom service). */
  readonly ptz: boolean;
}

export interface CameraPort {
  /** One picture of the camera, or null when none came (no connection, refused, timed out). */
  snapshot(id: string): Promise<Uint8Array | null>;
  offer(id: string): CameraOffer;
  /** Starts the camera's live stream; null when it has no stream address. Fails when the host refuses it. */
  stream(id: string, options: MediaOpenOptions, events: MediaStreamEvents): Promise<MediaStreamHandle | null>;
  /** A continuous move at the given speeds (-1 … 1); all zero stops. Failures are silent. */
  ptz(id: string, pan: number, tilt: number, zoom: number): Promise<void>;
}

/** A Home Assistant camera entity id: "camera." and a slug. */
export const isCameraId = (id: string) => /^camera\.[a-z0-9_]+$/.test(id);
