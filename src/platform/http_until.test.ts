import { expect, test } from "vitest";
import { FakeHttp, hangingHandler } from "./fakes/fake_http.ts";
import { httpUntil } from "./http_until.ts";

test.each(["the work's", "the request's own"])("%s signal ends the request", async (which) => {
  const work = new AbortController();
  const own = new AbortController();
  const http = new FakeHttp(hangingHandler);
  const pending = httpUntil(http, work.signal).request({
    method: "GET",
    url: "http://x/",
    signal: own.signal,
  });
  (which === "the work's" ? work : own).abort();
  await expect(pending).rejects.toMatchObject({ code: "cancelled" });
});
