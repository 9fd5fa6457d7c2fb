import type { Http, HttpRequest } from "./http.ts";

function joined(req: HttpRequest, signal: AbortSignal): HttpRequest {
  return { ...req, signal: req.signal === undefined ? signal : AbortSignal.any([req.signal, signal]) };
}

/**
 * An `Http` whose every request and line stream also ends when `signal` aborts: long work that hands its Http
 * to helpers (device probes, descriptions) stops their requests with it, without each helper taking a signal.
 */
export function httpUntil(http: Http, signal: AbortSignal): Http {
  return {
    request: (req) => http.request(joined(req, signal)),
    lines: (req) => http.lines(joined(req, signal)),
  };
}
