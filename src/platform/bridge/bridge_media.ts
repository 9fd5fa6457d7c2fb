import { isJsonObject, ownValue } from "../../core/json.ts";
import { PlatformError } from "../errors.ts";
import type { MediaOpenOptions, MediaPlayer, MediaStreamEvents, MediaStreamHandle } from "../media_player.ts";
import { type BridgeConnection, DISCONNECTED_EVENT } from "./connection.ts";
import { decodeWireError, wireToError } from "./protocol.ts";
import { decodeBytesEvent } from "./wire_sockets.ts";

/** Camera streams pulled by the host: one bridge stream of "format", "data" and "end" events each. */
export class BridgeMediaPlayer implements MediaPlayer {
  constructor(private readonly _bridge: BridgeConnection) {}

  async open(url: string, options: MediaOpenOptions, events: MediaStreamEvents): Promise<MediaStreamHandle> {
    const bridge = this._bridge;
    const stream = bridge.newStream("media");
    let done = false;
    const finish = (error: PlatformError | null, refused: boolean, notMp4 = false) => {
      if (done) return;
      done = true;
      unlisten();
      events.onEnd(error, refused, notMp4);
    };
    const unlisten = bridge.listen(stream, (event, data) => {
      if (done) return;
      if (event === "format") {
        const mime = isJsonObject(data) ? ownValue(data, "mime") : undefined;
        if (typeof mime === "string") events.onFormat(mime);
      } else if (event === "data") {
        const bytes = decodeBytesEvent(data);
        if (bytes !== null) events.onData(bytes);
      } else if (event === "end") {
        const error = isJsonObject(data) ? ownValue(data, "error") : null;
        const flag = (key: string) => isJsonObject(data) && ownValue(data, key) === true;
        finish(
          isJsonObject(error) ? wireToError(decodeWireError(error)) : null,
          flag("refused"),
          flag("notMp4"),
        );
      } else if (event === DISCONNECTED_EVENT) {
        finish(new PlatformError("closed", "the connection to the host is closed"), false);
      }
    });
    try {
      await bridge.request("media.open", {
        stream,
        url,
        transport: options.transport,
        format: options.format,
      });
    } catch (e) {
      done = true;
      unlisten();
      throw e;
    }
    return {
      close: () => {
        if (done) return;
        done = true;
        unlisten();
        bridge.post("media.close", { stream });
      },
    };
  }
}
