/** A board page state on fakes: a small hub that records calls, a host that records what it was asked. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { Notifier } from "../../core/notifier.ts";
import { tableTranslator } from "../../core/translator.ts";
import type { BoardHost, BoardLive, BoardSheets, ButtonsPage } from "../page/board_ports.ts";
import { type BoardParts, BoardState } from "../page/buttons_page_state.ts";

type Obj = Record<string, unknown>;

export class FakeBoardLive {
  readonly states = new Map<string, Obj>();
  readonly revision = new Notifier(0);
  readonly calls: [string, string][] = [];
  /** The data of each call, in the same order. */
  readonly data: Record<string, unknown>[] = [];
  readonly deviceOf = new Map<string, string>();
  readonly shadowedIds = new Set<string>();
  /** Each entity's area (the hub's own rule picks the MQTT or the Home Assistant one). */
  readonly areas = new Map<string, string>();

  areaOf(id: string): string | null {
    return this.areas.get(id) ?? null;
  }

  shadowed(id: string): boolean {
    return this.shadowedIds.has(id);
  }

  set(id: string, state: string, attributes: Obj = {}, lastChanged?: string): void {
    const o: Obj = { entity_id: id, state, attributes };
    if (lastChanged !== undefined) o.last_changed = lastChanged;
    this.states.set(id, o);
    this.revision.value++;
  }

  state(id: string | null | undefined): string | null {
    const s = id ? this.states.get(id)?.state : undefined;
    return typeof s === "string" ? s : null;
  }

  attrs(id: string | null | undefined): Readonly<Obj> {
    return ((id ? this.states.get(id)?.attributes : undefined) as Obj | undefined) ?? {};
  }

  async call(id: string, service: string, data: Record<string, unknown> = {}): Promise<boolean> {
    this.calls.push([id, service]);
    this.data.push(data);
    return true;
  }

  async ask(_type: string, _payload?: Record<string, unknown>): Promise<unknown> {
    return null;
  }
}

export class FakeBoardHost implements BoardHost {
  readonly frames: (() => void)[] = [];
  readonly toasts: string[] = [];
  readonly infos: [string, string][] = [];
  readonly popups: string[] = [];
  answer = true;
  asked: [string, string][] = [];
  haptics = 0;
  scrolled: [number, boolean][] = [];
  scrollState: { offset: number; viewport: number; max: number } | null = null;
  box: { top: number; height: number } | null = null;
  nowMs = Date.parse("2026-03-01T12:00:00Z");

  afterFrame(fn: () => void): void {
    this.frames.push(fn);
  }
  /** Runs the work waiting for the next frame. */
  frame(): void {
    for (const fn of this.frames.splice(0)) fn();
  }
  now(): number {
    return this.nowMs;
  }
  haptic(): void {
    this.haptics++;
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  async showInfo(title: string, text: string): Promise<void> {
    this.infos.push([title, text]);
  }
  async confirmDelete(title: string, message: string): Promise<boolean> {
    this.asked.push([title, message]);
    return this.answer;
  }
  async openPopup(_s: BoardState, _holder: unknown, child: { e: string }): Promise<void> {
    this.popups.push(child.e);
  }
  scroll() {
    return this.scrollState;
  }
  scrollTo(offset: number, animate: boolean): void {
    this.scrolled.push([offset, animate]);
    if (this.scrollState !== null) this.scrollState = { ...this.scrollState, offset };
  }
  readonly pictures = new Map<string, string>();
  async pictureUrl(name: string): Promise<string | null> {
    return this.pictures.get(name) ?? null;
  }
  picked: string | null = null;
  code: string | null = null;
  readonly picks: string[] = [];
  async pick(title: string): Promise<string | null> {
    this.picks.push(title);
    return this.picked;
  }
  async askCode(): Promise<string | null> {
    return this.code;
  }
  frameBox() {
    return this.box;
  }
  backs = 0;
  back(): void {
    this.backs++;
  }
}

/** Records which sheet was opened for what. */
export function recordingSheets(log: string[]): BoardSheets {
  const rec =
    (name: string) =>
    (_s: unknown, what: unknown): void => {
      log.push(
        `${name}:${typeof what === "string" ? what : (what as { k: string; e: string }).k + ":" + (what as { e: string }).e}`,
      );
    };
  return {
    lightSheet: rec("light"),
    coverSheet: rec("cover"),
    climSheet: rec("clim"),
    roomSheet: rec("room"),
    remoteSheet: rec("remote"),
    mediaSheet: rec("media"),
    camPopup: rec("camPopup"),
    cameraPage: (_s, id, name) => log.push(`camera:${id}:${name}`),
  };
}

export interface BoardFixture {
  readonly s: BoardState;
  readonly live: FakeBoardLive;
  readonly host: FakeBoardHost;
  readonly scheduler: FakeScheduler;
  readonly saved: string[];
  readonly sheets: string[];
  readonly opened: string[];
}

export function boardFixture(
  tiles: string,
  over: Partial<ButtonsPage> = {},
  live = new FakeBoardLive(),
  parts: Partial<BoardParts> = {},
): BoardFixture {
  const saved: string[] = [];
  const sheets: string[] = [];
  const opened: string[] = [];
  const host = new FakeBoardHost();
  const scheduler = new FakeScheduler();
  const page: ButtonsPage = {
    tr: tableTranslator("en", new Map([["tlDelMany", "{} tiles"]])),
    live: live as unknown as BoardLive,
    tiles,
    onSave: (text) => saved.push(text),
    edit: false,
    layoutIds: [],
    otherPanels: [],
    openPanel: async (id) => void opened.push(id),
    picturePanels: [],
    sceneView: () => null,
    editScene: async () => {},
    newScene: () => "scn_1",
    ...over,
  };
  const s = new BoardState(page, { scheduler, host, sheets: recordingSheets(sheets), ...parts });
  return { s, live, host, scheduler, saved, sheets, opened };
}
