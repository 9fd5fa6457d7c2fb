import { isJsonObject, ownValue } from "../../core/json.ts";
import { Listeners } from "../../core/listeners.ts";
import { PlatformError } from "../errors.ts";
import type { Http, HttpLineStream, HttpRequest, HttpResponse } from "../http.ts";
import { joined } from "./bridge_files.ts";
import { type BridgeConnection, DISCONNECTED_EVENT } from "./connection.ts";
import { type WireError, wireToError } from "./protocol.ts";
import {
  decodeHttpChunk,
  decodeHttpHead,
  decodeHttpStart,
  encodeHttpRequest,
  encodeTransfer,
  readWire,
} from "./wire.ts";

function cancelled(): PlatformError {
  return new PlatformError("cancelled", "request cancelled");
}

/** The error an "end" event carries, if any. */
function endError(data: unknown): Error | undefined {
  const error = isJsonObject(data) ? ownValue(data, "error") : null;
  if (!isJsonObject(error)) return undefined;
  return wireToError(error as unknown as WireError);
}

/** HTTP made by the host, so the page's cross-origin limits do not apply. */
export class BridgeHttp implements Http {
  constructor(private readonly _bridge: BridgeConnection) {}

  /**
   * One request; a big body comes in pieces ("http.readMore" after the answer's first one), put together here.
   * The signal, or a failure on the way, ends the call on the host too.
   */
  request(req: HttpRequest): Promise<HttpResponse> {
    const signal = req.signal;
    if (signal?.aborted) return Promise.reject(cancelled());
    const bridge = this._bridge;
    const { id, answer } = bridge.start("http.request", { req: encodeHttpRequest(req) });
    let over = false;
    const read = async (): Promise<HttpResponse> => {
      const value = await answer;
      const { response, transfer } = readWire(() => decodeHttpStart(value));
      if (transfer === null) return response;
      const texts = response.text !== undefined ? [response.text] : null;
      const parts = response.bytes !== undefined ? [response.bytes] : [];
      try {
        for (let done = false; !done; ) {
          const value = await bridge.request("http.readMore", encodeTransfer(transfer));
          if (over) throw cancelled();
          const chunk = readWire(() => decodeHttpChunk(value));
          if (chunk.text !== undefined) texts?.push(chunk.text);
          if (chunk.bytes !== undefined) parts.push(chunk.bytes);
          done = chunk.done;
        }
      } catch (e) {
        if (!over) bridge.post("http.cancel", { id });
        throw e;
      }
      const { text: _t, bytes: _b, ...head } = response;
      return texts
        ? { ...head, text: texts.join("") }
        : {
            ...head,
            bytes: joined(
              parts,
              parts.reduce((n, p) => n + p.length, 0),
            ),
          };
    };
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => {
        over = true;
        bridge.post("http.cancel", { id });
        reject(cancelled());
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      read()
        .then(resolve, reject)
        .finally(() => {
          over = true;
          signal?.removeEventListener("abort", onAbort);
        });
    });
  }

  lines(req: HttpRequest): HttpLineStream {
    const bridge = this._bridge;
    const stream = bridge.newStream("lines");
    const lineListeners = new Listeners<[line: string]>();
    const endListeners = new Listeners<[error?: Error]>();
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      unlisten();
      req.signal?.removeEventListener("abort", cancel);
      endListeners.emit(error);
    };
    const unlisten = bridge.listen(stream, (event, data) => {
      if (done) return;
      if (event === "line") {
        const line = isJsonObject(data) ? ownValue(data, "line") : undefined;
        if (typeof line === "string") lineListeners.emit(line);
      } else if (event === "end") {
        finish(endError(data));
      } else if (event === DISCONNECTED_EVENT) {
        finish(new PlatformError("closed", "the connection to the host is closed"));
      }
    });
    const { id, answer } = bridge.start("http.lines", { stream, req: encodeHttpRequest(req) });
    const response = answer.then((value) => readWire(() => decodeHttpHead(value)));
    response.catch((e: Error) => finish(e));
    function cancel(): void {
      if (done) return;
      done = true;
      unlisten();
      req.signal?.removeEventListener("abort", cancel);
      bridge.post("http.cancel", { id });
    }
    if (req.signal?.aborted) cancel();
    else req.signal?.addEventListener("abort", cancel, { once: true });
    return {
      response,
      onLine: (f) => lineListeners.add(f),
      onEnd: (f) => endListeners.add(f),
      cancel,
    };
  }
}
