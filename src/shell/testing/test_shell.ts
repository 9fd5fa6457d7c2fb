/**
 * A shell made of fakes for the Node tests: memory files and storage, a fake clock and fake frames, the real
 * hub and virtual devices, a fake scene and scripted dialogs that record what they were asked.
 */

import { type FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import { setHousePrefix } from "../../model/house/index.ts";
import { ProjectStore } from "../../model/project/index.ts";
import { type FakePlatform, fakePlatform } from "../../platform/fakes/index.ts";
import type { HostNotice } from "../../platform/host_notices.ts";
import { HaLive } from "../../sources/ha_client/hub.ts";
import { VirtualLive } from "../../sources/virtual_source/index.ts";
import type { FieldsDialogOptions } from "../../ui/fields/index.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import type { ToastPlace } from "../../ui/toasts/toasts.ts";
import { AppLock } from "../app_lock/index.ts";
import type { PanelOpening } from "../main/shell_services.ts";
import { ShellState } from "../main/shell_state.ts";
import { initState } from "../main/start_up.ts";
import type {
  ConfirmQuestion,
  HouseRow,
  HousesAnswer,
  ShellDialogs,
  YesNoQuestion,
} from "../ports/dialogs.ts";
import { quietExtras, type ShellExtras } from "../ports/extras.ts";
import type { MainScreenPorts } from "../ports/main_screen.ts";
import { idleMqtt, idleTuya, idleWifi, storedNonEmpty } from "../ports/sources.ts";
import { FakeScene } from "./fake_scene.ts";

/** One question a dialog was asked. */
export interface Asked {
  readonly kind: string;
  readonly arg: unknown;
}

type Answer<A, R> = (arg: A) => R | Promise<R>;

/** Dialogs whose answers the test scripts; every question is logged in `asked`. */
export class ScriptedDialogs implements ShellDialogs {
  readonly asked: Asked[] = [];
  readonly toasts: string[] = [];
  /** Where each toast of `toasts` stood. */
  readonly toastPlaces: ToastPlace[] = [];
  language: Answer<boolean, string | undefined> = () => "en";
  /** Answers fields dialogs: by default a PIN dialog gets "1234" twice, others nothing. */
  fieldsAnswer: Answer<FieldsDialogOptions, string[] | undefined> = (o) =>
    o.fields.length === 2 ? ["1234", "1234"] : undefined;
  pickOneAnswer: Answer<readonly (readonly [string, string])[], string | undefined> = () => undefined;
  confirmAnswer: Answer<ConfirmQuestion, boolean> = () => true;
  yesNoAnswer: Answer<YesNoQuestion, boolean> = () => false;
  infoAnswer: Answer<string, boolean> = () => false;
  housesAnswer: Answer<readonly HouseRow[], HousesAnswer | undefined> = () => undefined;
  importAnswer: Answer<string, void> = () => {};
  /** What the source wizard does before the user goes on (by default nothing is connected). */
  devicesAnswer: Answer<void, void> = () => {};

  private _record(kind: string, arg: unknown): void {
    this.asked.push({ kind, arg });
  }

  kinds(): string[] {
    return this.asked.map((a) => a.kind);
  }

  async pickLanguage(_tr: unknown, first: boolean): Promise<string | undefined> {
    this._record("language", first);
    return this.language(first);
  }
  async fields(options: FieldsDialogOptions): Promise<string[] | undefined> {
    this._record("fields", options);
    return this.fieldsAnswer(options);
  }
  toast(text: string, place?: ToastPlace): void {
    this.toasts.push(text);
    this.toastPlaces.push(place ?? "top");
  }
  async info(title: string, _text: string): Promise<boolean> {
    this._record("info", title);
    return this.infoAnswer(title);
  }
  async pickOne(
    _icon: string,
    title: string,
    options: readonly (readonly [string, string])[],
  ): Promise<string | undefined> {
    this._record("pickOne", { title, options });
    return this.pickOneAnswer(options);
  }
  async confirm(question: ConfirmQuestion): Promise<boolean> {
    this._record("confirm", question);
    return this.confirmAnswer(question);
  }
  async yesNo(question: YesNoQuestion): Promise<boolean> {
    this._record("yesNo", question);
    return this.yesNoAnswer(question);
  }
  async notice(_icon: string, text: string): Promise<void> {
    this._record("notice", text);
  }
  async houses(_title: string, rows: readonly HouseRow[]): Promise<HousesAnswer | undefined> {
    this._record("houses", rows);
    return this.housesAnswer(rows);
  }
  async askDevices(): Promise<void> {
    this._record("askDevices", null);
    await this.devicesAnswer();
  }
  async askAccessOnce(): Promise<void> {
    this._record("access", null);
  }
  async importAll(_tr: unknown, path: string): Promise<void> {
    this._record("import", path);
    return this.importAnswer(path);
  }
}

export interface TestShell {
  readonly shell: ShellState;
  readonly platform: FakePlatform;
  readonly clock: FakeScheduler;
  readonly frames: FakeFrames;
  readonly dialogs: ScriptedDialogs;
  readonly scene: FakeScene;
  readonly hub: HaLive;
  readonly virt: VirtualLive;
  readonly opened: [string, PanelOpening][];
  /** Starts the shell (`initState`). */
  start(): void;
  /** Runs frames and the clock forward by `ms`, letting promises settle. */
  run(ms: number): Promise<void>;
}

export interface TestShellOptions {
  readonly platform?: FakePlatform;
  readonly extras?: Partial<ShellExtras>;
  readonly sceneFails?: boolean;
  readonly main?: MainScreenPorts;
  /** The panel pages; by default each one is recorded in `opened` and closes at once. */
  readonly openPanel?: (id: string, how: PanelOpening) => Promise<void>;
  /** What the host tells about its start (files it kept aside). */
  readonly hostNotices?: readonly HostNotice[];
}

/** A new shell over fresh fakes (or the given platform, to start a second run on the same files). */
export function testShell(options: TestShellOptions = {}): TestShell {
  setHousePrefix("");
  const platform = options.platform ?? fakePlatform();
  const clock = platform.scheduler;
  AppLock.use(platform.secureStore, clock, platform.keyDerivation, 1);
  const frames = new FakeFrames();
  const dialogs = new ScriptedDialogs();
  const scene = new FakeScene();
  const hub = new HaLive({ files: platform.files, scheduler: clock, clock });
  let virt: VirtualLive | null = null;
  const opened: [string, PanelOpening][] = [];
  const shell = new ShellState({
    files: platform.files,
    secureStore: platform.secureStore,
    scheduler: clock,
    clock,
    frames,
    lifecycle: platform.lifecycle,
    locale: platform.locale,
    store: new ProjectStore(platform.files, clock, clock),
    hub,
    sources: {
      mqtt: idleMqtt,
      wifi: idleWifi,
      tuya: idleTuya,
      virt: (h) => {
        virt = new VirtualLive(h, { store: platform.secureStore, random: () => 0.5 });
        return virt;
      },
    },
    sceneFactory: async () => {
      if (options.sceneFails) throw new Error("no WebGL");
      return scene;
    },
    dialogs,
    extras: { ...quietExtras, ...options.extras },
    stored: {
      ha: () => storedNonEmpty(platform.secureStore, "ha_base", "ha_access"),
      mqtt: () => storedNonEmpty(platform.secureStore, "mqtt_host"),
    },
    main: options.main,
    hostNotices: () => options.hostNotices ?? [],
    openPanel: async (id, how) => {
      opened.push([id, how]);
      await options.openPanel?.(id, how);
    },
  });
  const run = async (ms: number) => {
    const step = 16;
    for (let done = 0; done < ms; done += step) {
      frames.frame(Math.min(step, ms - done));
      await clock.advance(Math.min(step, ms - done));
      await settle();
      // PBKDF2 and other real async work may need macrotask turns
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return {
    shell,
    platform,
    clock,
    frames,
    dialogs,
    scene,
    hub,
    get virt() {
      return virt ?? (shell.virt as VirtualLive);
    },
    opened,
    start: () => initState(shell),
    run,
  };
}
