import { describe, expect, test } from "vitest";
import { browserArgs, findBrowser, hasDisplay, launchPage } from "./app_window.ts";
import { DEFAULT_PORT, defaultDataDir, parseHostArgs, UsageError } from "./options.ts";

describe("data folder", () => {
  test.each([
    [{ XDG_DATA_HOME: "/x/data" }, "/x/data/domora"],
    [{ XDG_DATA_HOME: "" }, "/home/u/.local/share/domora"],
    [{ XDG_DATA_HOME: "relative/data" }, "/home/u/.local/share/domora"],
    [{}, "/home/u/.local/share/domora"],
  ])("%j gives %s", (env, dir) => {
    expect(defaultDataDir(env, "/home/u")).toBe(dir);
  });
});

describe("command line", () => {
  test("defaults: a window, the default port, the XDG folder", () => {
    expect(parseHostArgs([], { XDG_DATA_HOME: "/d" }, "/h")).toEqual({
      dataDir: "/d/domora",
      port: DEFAULT_PORT,
      portGiven: false,
      window: true,
    });
  });

  test("options in both spellings", () => {
    expect(parseHostArgs(["--no-window", "--port", "9000", "--data=/tmp/x"], {}, "/h")).toEqual({
      dataDir: "/tmp/x",
      port: 9000,
      portGiven: true,
      window: false,
    });
    expect(parseHostArgs(["--port=0", "--extra-ca", "/ca.pem"], {}, "/h")).toMatchObject({
      port: 0,
      extraCaFile: "/ca.pem",
    });
  });

  test.each([["--port"], ["--port", "80a"], ["--port", "70000"], ["--data"], ["--window"], ["extra"]])(
    "%j is a usage error",
    (...argv) => {
      expect(() => parseHostArgs(argv, {}, "/h")).toThrow(UsageError);
    },
  );
});

describe("app window", () => {
  test("no display, no window", () => {
    expect(hasDisplay({})).toBe(false);
    expect(hasDisplay({ DISPLAY: ":0" })).toBe(true);
    expect(hasDisplay({ WAYLAND_DISPLAY: "wayland-0" })).toBe(true);
  });

  test("no browser on an empty PATH", () => {
    expect(findBrowser("")).toBeNull();
    expect(findBrowser(undefined)).toBeNull();
  });

  test("the sandbox is turned off only for root", () => {
    expect(browserArgs("U", "/p", false)).not.toContain("--no-sandbox");
    expect(browserArgs("U", "/p", true)).toContain("--no-sandbox");
    expect(browserArgs("U", "/p", true)).toContain("--user-data-dir=/p");
  });
});

describe("window opening page", () => {
  test("forwards to the address, which cannot end its script", () => {
    const page = launchPage("http://127.0.0.1:8765/#token=ab</script><b>");
    expect(page).toContain('location.replace("http://127.0.0.1:8765/#token=ab\\u003c/script>\\u003cb>")');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });
});
