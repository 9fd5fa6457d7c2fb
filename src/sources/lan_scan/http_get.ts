import type { Http } from "../../platform/http.ts";

const GET_TIMEOUTS = { connect: 3000, open: 3000, response: 3000, body: 3000 } as const;

/** A plain GET: the body (strict UTF-8) on HTTP 200, null for any other status and any failure. */
export async function httpGetText(http: Http, url: string): Promise<string | null> {
  try {
    const res = await http.request({ method: "GET", url, timeouts: GET_TIMEOUTS, bodyMode: "text" });
    return res.status === 200 ? (res.text ?? "") : null;
  } catch {
    return null;
  }
}
