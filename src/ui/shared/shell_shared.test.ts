import { afterEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { RecordingHaptics } from "../../platform/fakes/recording_haptics.ts";
import { HIDDEN_INFO_FILE } from "../dialogs/hidden_infos.ts";
import { infoOk } from "../dialogs/info_text.ts";
import { lookDark } from "../look/look_theme.tsx";
import type { MediaQueryLike } from "../theme/system_brightness.ts";
import type { ToastLayer } from "../toasts/toasts.ts";
import { installShellShared, NO_HAPTICS, ShellShared, shellShared } from "./shell_shared.ts";

/** A dark-mode query that counts its listeners. */
class CountingQuery implements MediaQueryLike {
  listeners = 0;
  constructor(readonly matches: boolean) {}
  addEventListener() {
    this.listeners++;
  }
  removeEventListener() {
    this.listeners--;
  }
}

const layer = (shown: string[]): ToastLayer => ({
  addToast(text) {
    shown.push(text);
    return { remove: () => shown.splice(shown.indexOf(text), 1) };
  },
});

afterEach(() => installShellShared(new ShellShared({ darkQuery: null })));

describe("the shell's shared state", () => {
  test("the process-wide names read the installed state: button label, phone setting, hidden titles", async () => {
    const files = new MemoryFiles();
    await files.writeText(HIDDEN_INFO_FILE, '["Tip"]');
    installShellShared(
      new ShellShared({ files, darkQuery: new CountingQuery(true), infoOk: () => "Got it" }),
    );
    expect(infoOk()).toBe("Got it");
    expect(lookDark()).toBe(true);
    expect(await shellShared().hiddenInfos.has("Tip")).toBe(true);
  });

  test("without services it keeps everything for this run: no files, no haptics, the button says OK", async () => {
    const shared = new ShellShared({ darkQuery: null });
    expect(shared.haptics).toBe(NO_HAPTICS);
    expect(shared.infoOk()).toBe("OK");
    await shared.hiddenInfos.add("Tip");
    expect(await shared.hiddenInfos.has("Tip")).toBe(true);
    expect(shared.systemBrightness.isDark).toBe(false);
  });

  test("installing another state disposes the one before: its toast goes, its timer and phone listener end", () => {
    const clock = new FakeScheduler();
    const query = new CountingQuery(false);
    const haptics = new RecordingHaptics();
    const first = new ShellShared({ scheduler: clock, darkQuery: query, haptics });
    installShellShared(first);
    const shown: string[] = [];
    first.toasts.show(layer(shown), "Saved");
    expect([shown, query.listeners, clock.pending]).toEqual([["Saved"], 1, 1]);

    installShellShared(new ShellShared({ darkQuery: null }));
    expect([shown, query.listeners, clock.pending]).toEqual([[], 0, 0]);
    expect(shellShared()).not.toBe(first);
  });

  test("installing the state that is already installed keeps it working", () => {
    const query = new CountingQuery(false);
    const shared = new ShellShared({ darkQuery: query });
    installShellShared(shared);
    installShellShared(shared);
    expect(query.listeners).toBe(1);
    expect(shellShared()).toBe(shared);
  });
});
