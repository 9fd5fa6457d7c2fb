/**
 * The camera views' port over the sources: the live stream through the host's media player, with the
 * camera's login put into its address here; a snapshot from the camera's own address with its login (Digest
 * first, Basic only to the host it was added with) or from Home Assistant's camera proxy for a checked
 * entity id; pan-tilt-zoom through ONVIF, one request at a time per camera so a stop never overtakes its move.
 * The views get only bytes and what a camera offers, never an address or a login.
 */

import type { Clock } from "../../core/scheduler.ts";
import { type CameraPort, isCameraId } from "../../panels/cameras/camera_port.ts";
import { rtspWithLogin } from "../../panels/cameras/rtsp_login.ts";
import type { Http } from "../../platform/http.ts";
import type { MediaPlayer } from "../../platform/media_player.ts";
import { cameraSnapshot, onvifPtz } from "../../sources/onvif/index.ts";
import { WifiLive } from "../../sources/wifi_source/index.ts";

export interface CameraPortDeps {
  readonly http: Http;
  readonly clock: Clock;
  readonly cameraImage: (id: string) => Promise<Uint8Array | null>;
  readonly media: MediaPlayer;
}

export function cameraPort(deps: CameraPortDeps): CameraPort {
  const queues = new Map<string, Promise<void>>();
  return {
    snapshot: async (id) => {
      const info = WifiLive.cams.get(id);
      if (info !== undefined && info.snap !== "")
        return cameraSnapshot(deps.http, info.snap, info.user, info.pass, info.host);
      return isCameraId(id) ? deps.cameraImage(id) : null;
    },
    offer: (id) => {
      const info = WifiLive.cams.get(id);
      return {
        snapshot: (info?.snap ?? "") !== "",
        stream: (info?.rtsp ?? "") !== "",
        ptz: (info?.ptz ?? "") !== "",
      };
    },
    stream: async (id, options, events) => {
      const info = WifiLive.cams.get(id);
      if (info === undefined || info.rtsp === "") return null;
      return deps.media.open(rtspWithLogin(info.rtsp, info.user, info.pass), options, events);
    },
    ptz: (id, pan, tilt, zoom) => {
      const info = WifiLive.cams.get(id);
      if (info === undefined || info.ptz === "") return Promise.resolve();
      const call = () =>
        onvifPtz(
          { http: deps.http, clock: deps.clock },
          info.ptz,
          info.token,
          info.user,
          info.pass,
          pan,
          tilt,
          zoom,
        ).catch(() => {});
      const next = (queues.get(id) ?? Promise.resolve()).then(call);
      queues.set(id, next);
      return next;
    },
  };
}
