import { afterEach, describe, expect, test, vi } from "vitest";
import { BrowserLifecycle, BrowserLocale } from "./browser_env.ts";
import { takeFragmentParams } from "./connect.ts";

/** A document and window that only dispatch events, enough for the lifecycle and locale. */
function stubBrowser(visibility: "visible" | "hidden" = "visible") {
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const win = new EventTarget();
  const nav = { languages: ["ro-RO", "en-US"], language: "ro-RO" };
  vi.stubGlobal("document", doc);
  vi.stubGlobal("window", win);
  vi.stubGlobal("navigator", nav);
  const show = (v: "visible" | "hidden") => {
    doc.visibilityState = v;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc, win, nav, show };
}

afterEach(() => vi.unstubAllGlobals());

describe("browser lifecycle", () => {
  test("hiding goes inactive then paused, showing resumes; leaving the page pauses once", () => {
    const b = stubBrowser();
    const life = new BrowserLifecycle();
    const seen: string[] = [];
    life.onState((s) => seen.push(s));
    expect(life.state).toBe("resumed");
    b.show("hidden");
    b.win.dispatchEvent(new Event("pagehide"));
    b.show("visible");
    b.win.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["inactive", "paused", "resumed", "inactive", "paused"]);
    expect(life.state).toBe("paused");
  });

  test("a page that starts hidden starts paused", () => {
    stubBrowser("hidden");
    expect(new BrowserLifecycle().state).toBe("paused");
  });
});

describe("browser locale", () => {
  test("gives the preferred languages and tells of a change", () => {
    const b = stubBrowser();
    const locale = new BrowserLocale();
    expect(locale.languages()).toEqual(["ro-RO", "en-US"]);
    const changes: (readonly string[])[] = [];
    const off = locale.onChange((l) => changes.push(l));
    b.nav.languages = ["de-DE"];
    b.win.dispatchEvent(new Event("languagechange"));
    off();
    b.win.dispatchEvent(new Event("languagechange"));
    expect(changes).toEqual([["de-DE"]]);
  });
});

describe("address fragment", () => {
  test("the token is read once and removed from the address bar", () => {
    const replaced: string[] = [];
    vi.stubGlobal("location", { hash: "#token=abc123&e2e=1", pathname: "/", search: "?x=1" });
    vi.stubGlobal("history", {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    });
    const params = takeFragmentParams();
    expect(params.get("token")).toBe("abc123");
    expect(params.get("e2e")).toBe("1");
    expect(replaced).toEqual(["/?x=1"]);
  });
});
