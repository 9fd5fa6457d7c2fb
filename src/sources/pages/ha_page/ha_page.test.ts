import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../../platform/fakes/memory_files.ts";
import { FakeHaSocket } from "../../ha_client/fake_ha_socket.ts";
import { HaAuth, HaError } from "../../ha_client/ha_auth.ts";
import { HaLive } from "../../ha_client/hub.ts";
import { houseOf, keysTr, plugAt, roomsPlan } from "../testing/pages_fixture.ts";
import { HaPage } from "./ha_page.ts";
import type { DirectSource, HaSignIn, PageDialogs } from "./page_ports.ts";

const BASE = "https://ha.local:8123";

/** A server with one light in the area "Hall". */
function serverSocket(): FakeHaSocket {
  const s = new FakeHaSocket();
  s.answers.set("config/area_registry/list", () => [{ area_id: "hall", name: "Hall" }]);
  s.answers.set("config/device_registry/list", () => [{ id: "d1", area_id: "hall" }]);
  s.answers.set("config/entity_registry/list", () => [{ entity_id: "light.hall", device_id: "d1" }]);
  s.answers.set("get_states", () => [
    { entity_id: "light.hall", state: "on", attributes: { friendly_name: "Hall light" } },
  ]);
  return s;
}

function fakeSignIn(over: Partial<HaSignIn> = {}) {
  const log: string[] = [];
  let stored: HaAuth | null = null;
  const sockets: FakeHaSocket[] = [];
  const ha: HaSignIn = {
    load: async () => stored,
    save: async (a) => {
      log.push(`save ${a.base} ${a.accessToken}`);
      stored = a;
    },
    clear: async () => {
      log.push("clear");
      stored = null;
    },
    findBase: async () => ({ base: BASE, needsConfirm: false }),
    loginFlow: async (_b, user, pass) => {
      log.push(`login ${user}`);
      if (pass !== "pw") throw new HaError("auth", "invalid");
      return "code";
    },
    loginMfa: async () => "code",
    tokenFromCode: async (base) => new HaAuth(base, "access", "refresh", 1),
    openSocket: async () => {
      const s = serverSocket();
      sockets.push(s);
      return s;
    },
    ...over,
  };
  return { ha, log, sockets, store: (a: HaAuth) => (stored = a) };
}

function dialogs(confirm = true) {
  const seen: string[] = [];
  const d: PageDialogs = {
    confirm: async (a) => {
      seen.push(`confirm ${a.title}`);
      return confirm;
    },
    askRoom: async () => null,
    toast: (t) => seen.push(`toast ${t}`),
    close: () => seen.push("close"),
  };
  return { d, seen };
}

function hub() {
  const clock = new FakeScheduler();
  return new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
}

function haPage(signIn = fakeSignIn(), confirm = true, onPlace?: () => void) {
  const project = houseOf(roomsPlan("Hall"));
  const { d, seen } = dialogs(confirm);
  const restarts: number[] = [];
  const page = new HaPage({
    tr: keysTr,
    project,
    live: hub(),
    dialogs: d,
    onSaved: () => seen.push("saved"),
    onRestart: async () => {
      restarts.push(1);
    },
    ha: signIn.ha,
    ...(onPlace !== undefined ? { onPlace } : {}),
  });
  return { page, project, seen, restarts, ...signIn };
}

const yes = async () => true;

describe("Home Assistant sign-in", () => {
  test("user and password: the list loads, the token pair is stored, the hub restarts, the password goes", async () => {
    const t = haPage();
    await t.page.start();
    expect(t.page.body).toBe("form");
    t.page.url = "ha.local";
    t.page.user = " me ";
    t.page.pass = "pw";
    await t.page.connect(yes);
    expect(t.page.body).toBe("list");
    expect(t.page.url).toBe(BASE);
    expect(t.page.list.entities.map((e) => [e.entityId, e.area])).toEqual([["light.hall", "Hall"]]);
    expect(t.log).toEqual(["login me", `save ${BASE} access`]);
    expect(t.restarts).toHaveLength(1);
    expect(t.page.pass).toBe("");
    expect(t.sockets.every((s) => s.closed)).toBe(true);
  });

  test.each([
    ["an invalid address", { url: "" }, {}, "haErrUrl"],
    ["no server", { url: "x" }, { findBase: async () => null }, "haErrNet"],
    ["a wrong password", { url: "x", pass: "no" }, {}, "haErrAuth"],
    [
      "a refused token",
      { url: "x", useToken: true, token: "t" },
      { openSocket: async () => Promise.reject(new HaError("auth")) },
      "haErrAuth",
    ],
    [
      "a failing list",
      { url: "x", pass: "pw" },
      { openSocket: async () => Promise.reject(new HaError("server", "500")) },
      "haErrServer (500)",
    ],
  ] as const)("%s ends on the form with its message and stores nothing", async (_, fields, over, error) => {
    const t = haPage(fakeSignIn(over));
    await t.page.start();
    Object.assign(t.page, fields);
    await t.page.connect(yes);
    expect([t.page.body, t.page.error, t.page.auth]).toEqual(["form", error, null]);
    expect(t.log.filter((l) => l.startsWith("save"))).toEqual([]);
  });

  test("a second factor asks for the code; a wrong code says so and keeps asking; the mode switch leaves it", async () => {
    let tries = 0;
    const t = haPage(
      fakeSignIn({
        loginFlow: async () => Promise.reject(new HaError("mfa", "flow1")),
        loginMfa: async (_b, flow, code) => {
          tries++;
          if (code !== "123456") throw new HaError("mfa", `invalid:${flow}`);
          return "code";
        },
      }),
    );
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    await t.page.connect(yes);
    expect([t.page.mfaFlow, t.page.error]).toEqual(["flow1", null]);
    t.page.code = "1";
    await t.page.connect(yes);
    expect([t.page.mfaFlow, t.page.error]).toEqual(["flow1", "haErrMfa"]);
    t.page.code = " 123456 ";
    await t.page.connect(yes);
    expect([t.page.body, t.page.mfaFlow, t.page.code, tries]).toEqual(["list", null, "", 2]);
    t.page.setUseToken(true);
    expect(t.page.mfaFlow).toBeNull();
  });

  test("a server only on plain http is used only after the user agrees", async () => {
    const asked: string[] = [];
    const t = haPage(
      fakeSignIn({ findBase: async () => ({ base: "http://ha.local:8123", needsConfirm: true }) }),
    );
    await t.page.start();
    Object.assign(t.page, { url: "ha.local", user: "me", pass: "pw" });
    await t.page.connect(async (base) => {
      asked.push(base);
      return false;
    });
    expect([t.page.body, t.page.error, t.log]).toEqual(["form", "haErrPlainHttp", []]);
    await t.page.connect(yes);
    expect(asked).toEqual(["http://ha.local:8123"]);
    expect(t.page.body).toBe("list");
  });

  test("stored credentials that fail show the error view; back to the form keeps them stored", async () => {
    const s = fakeSignIn({ openSocket: async () => Promise.reject(new HaError("net")) });
    s.store(new HaAuth(BASE, "old"));
    const t = haPage(s);
    await t.page.start();
    expect([t.page.body, t.page.error, t.page.url]).toEqual(["error", "haErrNet", BASE]);
    t.page.backToForm();
    expect(t.page.body).toBe("form");
    expect(t.log).toEqual([]);
  });

  test("a page closed during the first load closes its socket, still stores a sign-in that worked and leaves its state", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = fakeSignIn();
    const open = s.ha.openSocket;
    s.ha.openSocket = async (a) => {
      const socket = (await open(a)) as FakeHaSocket;
      const states = socket.answers.get("get_states")!;
      socket.answers.set("get_states", (p) => gate.then(() => states(p)));
      return socket;
    };
    const t = haPage(s);
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    const run = t.page.connect(yes);
    while (t.sockets.length === 0) await Promise.resolve();
    t.page.dispose();
    release();
    await run;
    expect(t.sockets[0]?.closed).toBe(true);
    expect(t.log).toContain(`save ${BASE} access`);
    expect(t.page.loaded).toBe(false);
  });

  test("cancel stops a sign-in: the form is usable again and nothing is stored", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const t = haPage(fakeSignIn({ findBase: () => gate.then(() => ({ base: BASE, needsConfirm: false })) }));
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    const run = t.page.connect(yes);
    t.page.cancel();
    expect(t.page.busy).toBe(false);
    release();
    await run;
    expect([t.page.body, t.log]).toEqual(["form", []]);
  });
});

describe("cancel ends the network work", () => {
  /** A step that never answers on its own; it fails once its signal aborts, as the platform's requests do. */
  const hang = (seen: AbortSignal[]) => (signal: AbortSignal) =>
    new Promise<never>((_, reject) => {
      seen.push(signal);
      signal.addEventListener("abort", () => reject(new HaError("net", "request cancelled")));
    });

  test.each(["findBase", "loginFlow", "tokenFromCode"] as const)(
    "a cancel during %s aborts its request; nothing is stored and no error shows",
    async (step) => {
      const seen: AbortSignal[] = [];
      const wait = hang(seen);
      const over: Partial<HaSignIn> =
        step === "findBase"
          ? { findBase: (_, signal) => wait(signal) }
          : step === "loginFlow"
            ? { loginFlow: (_b, _u, _p, signal) => wait(signal) }
            : { tokenFromCode: (_b, _c, signal) => wait(signal) };
      const t = haPage(fakeSignIn(over));
      await t.page.start();
      Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
      const run = t.page.connect(yes);
      while (seen.length === 0) await Promise.resolve();
      t.page.cancel();
      await run;
      expect(seen.map((x) => x.aborted)).toEqual([true]);
      expect([t.page.body, t.page.busy, t.page.error, t.log.filter((l) => l.startsWith("save"))]).toEqual([
        "form",
        false,
        null,
        [],
      ]);
    },
  );

  test("a cancel while the list is read closes its connection at once", async () => {
    const s = fakeSignIn();
    const open = s.ha.openSocket;
    s.ha.openSocket = async (a) => {
      const socket = (await open(a)) as FakeHaSocket;
      socket.answers.set("get_states", () => new Promise(() => {}));
      return socket;
    };
    const t = haPage(s);
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    const run = t.page.connect(yes);
    while (t.sockets.length === 0) await Promise.resolve();
    await Promise.resolve();
    t.page.cancel();
    // The server never answers: only the closed connection lets the sign-in end.
    await run;
    expect([t.sockets[0]?.closed, t.page.body, t.page.error]).toEqual([true, "form", null]);
    expect(t.log.filter((l) => l.startsWith("save"))).toEqual([]);
  });
});

describe("after a sign-in", () => {
  test("a list that fails after the second factor shows the user fields again, not a finished code step", async () => {
    const t = haPage(
      fakeSignIn({
        loginFlow: async () => Promise.reject(new HaError("mfa", "flow1")),
        openSocket: async () => Promise.reject(new HaError("net")),
      }),
    );
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    await t.page.connect(yes);
    t.page.code = "123456";
    await t.page.connect(yes);
    expect([t.page.body, t.page.error, t.page.mfaFlow, t.page.pass, t.page.code]).toEqual([
      "form",
      "haErrNet",
      null,
      "",
      "",
    ]);
  });

  test("cancel while the list loads keeps the typed password and stores nothing", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = fakeSignIn();
    const open = s.ha.openSocket;
    let opening = false;
    s.ha.openSocket = (a) => {
      opening = true;
      return gate.then(() => open(a));
    };
    const t = haPage(s);
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    const run = t.page.connect(yes);
    while (!opening) await Promise.resolve();
    t.page.cancel();
    release();
    await run;
    expect([t.page.body, t.page.busy, t.page.pass]).toEqual(["form", false, "pw"]);
    expect(t.log.filter((l) => l.startsWith("save"))).toEqual([]);
    expect(t.sockets.every((x) => x.closed)).toBe(true);
  });

  test("a failed reload keeps the list on screen without an error view", async () => {
    let fail = false;
    const s = fakeSignIn();
    const open = s.ha.openSocket;
    s.ha.openSocket = (a) => (fail ? Promise.reject(new HaError("net")) : open(a));
    s.store(new HaAuth(BASE, "a"));
    const t = haPage(s);
    await t.page.start();
    expect(t.page.body).toBe("list");
    fail = true;
    await t.page.load();
    expect([t.page.body, t.page.busy, t.page.list.entities.length]).toEqual(["list", false, 1]);
  });
});

describe("disconnect", () => {
  test("Home Assistant: its devices and waiting entities go in an undo step, the others stay, the store is cleared", async () => {
    const s = fakeSignIn();
    s.store(new HaAuth(BASE, "a"));
    const t = haPage(s);
    const floor = t.project.floors[0]!;
    floor.devices = [
      plugAt(1, 1, "switch.ha"),
      plugAt(1, 2, "switch.mqtt__x"),
      plugAt(1, 3, "light.wifi__y"),
      plugAt(2, 2),
    ];
    t.project.haPending.set("light.ha2", ["x", "plug"]);
    t.project.haPending.set("light.virt__living", ["v", "ceiling_light"]);
    await t.page.start();
    expect(await t.page.disconnect()).toBe(true);
    expect(floor.devices.map((d) => d.entity)).toEqual(["switch.mqtt__x", "light.wifi__y", null]);
    expect([...t.project.haPending.keys()]).toEqual(["light.virt__living"]);
    expect(t.log).toContain("clear");
    expect(t.restarts).toHaveLength(1);
    expect(t.seen.slice(-2)).toEqual(["saved", "close"]);
    floor.undo();
    expect(floor.devices).toHaveLength(4);
  });

  test("a direct source takes only its own devices and forgets itself; cancelling changes nothing", async () => {
    const forgot: string[] = [];
    const direct: DirectSource = {
      variant: "mqtt",
      mine: (id) => id.includes(".mqtt__"),
      caption: async () => "broker:1883",
      forget: async () => {
        forgot.push("mqtt");
      },
    };
    const live = hub();
    live.virtPut("switch.mqtt__pump", {
      entity_id: "switch.mqtt__pump",
      state: "on",
      attributes: { friendly_name: "Pump" },
    });
    for (const confirm of [false, true]) {
      const project = houseOf(roomsPlan("Hall"));
      project.floors[0]!.devices = [plugAt(1, 1, "switch.ha"), plugAt(1, 2, "switch.mqtt__pump")];
      const { d } = dialogs(confirm);
      const page = new HaPage({ tr: keysTr, project, live, dialogs: d, onSaved: () => {}, direct });
      await page.start();
      expect([page.body, page.listTitle, page.list.entities.map((e) => e.entityId)]).toEqual([
        "list",
        "broker:1883",
        ["switch.mqtt__pump"],
      ]);
      await page.disconnect();
      expect(project.floors[0]!.devices.map((x) => x.entity)).toEqual(
        confirm ? ["switch.ha"] : ["switch.ha", "switch.mqtt__pump"],
      );
    }
    expect(forgot).toEqual(["mqtt"]);
  });

  test("a store that cannot forget the keys is told to the user and the page stays open", async () => {
    const direct: DirectSource = {
      variant: "tuya",
      mine: (id) => id.includes(".tuya__"),
      caption: async () => "Tuya",
      forget: async () => {
        throw new Error("secure store unavailable");
      },
    };
    const project = houseOf(roomsPlan("Hall"));
    project.floors[0]!.devices = [plugAt(1, 1, "switch.tuya__plug")];
    const { d, seen } = dialogs(true);
    const page = new HaPage({ tr: keysTr, project, live: hub(), dialogs: d, onSaved: () => {}, direct });
    await page.start();
    expect(await page.disconnect()).toBe(false);
    expect(seen.slice(-1)).toEqual(["toast haForgetFailed"]);
    expect(seen).not.toContain("close");
  });
});

describe("apply", () => {
  test("the import places the ticked entity, saves, toasts the counts and closes without onPlace", async () => {
    const t = haPage();
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    await t.page.connect(yes);
    t.page.list.toAdd.add("light.hall");
    expect(await t.page.apply()).toEqual({ placed: 1, waiting: 0 });
    expect(t.project.floors[0]!.devices.map((d) => d.entity)).toEqual(["light.hall"]);
    expect(t.seen).toEqual(["saved", "toast haImported", "close"]);
  });

  test("with onPlace: the action shows while entities wait, and an import that queued some runs it instead of closing", async () => {
    const placed: number[] = [];
    const t = haPage(fakeSignIn(), true, () => placed.push(1));
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    await t.page.connect(yes);
    expect(t.page.canPlace).toBe(false);
    t.page.list.toAdd.add("light.hall");
    t.project.floors[0]!.roomNames = [];
    expect(await t.page.apply()).toEqual({ placed: 0, waiting: 1 });
    expect([t.page.canPlace, placed.length, t.seen.includes("close")]).toEqual([true, 1, false]);
  });

  test("removals only: the toast reads 0 and 0 and the page stays open", async () => {
    const placed: number[] = [];
    const t = haPage(fakeSignIn(), true, () => placed.push(1));
    t.project.floors[0]!.devices = [plugAt(1, 1, "light.hall")];
    await t.page.start();
    Object.assign(t.page, { url: "x", user: "me", pass: "pw" });
    await t.page.connect(yes);
    t.page.list.toRemove.add("light.hall");
    expect(await t.page.apply()).toEqual({ placed: 0, waiting: 0 });
    expect(t.project.floors[0]!.devices).toEqual([]);
    expect([t.seen, placed]).toEqual([["saved", "toast haImported"], []]);
  });
});
