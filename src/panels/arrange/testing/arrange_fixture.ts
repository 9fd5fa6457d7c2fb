/** Test support: an arrange state over a fake host whose questions are answered from a script. */

import { tableTranslator } from "../../../core/translator.ts";
import type { Choice, PanelAsk } from "../../dialogs/ask_port.ts";
import type { PanelItem } from "../../model/panel_item.ts";
import { panelFixture } from "../../testing/panel_fixture.ts";
import { RecordingFxCanvas } from "../../testing/recording_fx_canvas.ts";
import type { Fit, Frame } from "../../view/panel_fit.ts";
import { type ArrangeHold, ArrangeState } from "../arrange_state.ts";

/** One scripted answer per question, by kind; a missing answer dismisses. */
export interface Script {
  box?: unknown[];
  dark?: unknown[];
  fields?: (string[] | null)[];
  entity?: (string | null)[];
  picture?: (string | null)[];
  strip?: ((s: Parameters<PanelAsk["strip"]>[0]) => boolean)[];
  bar?: ((s: Parameters<PanelAsk["bar"]>[0]) => void)[];
  range?: ((s: Parameters<PanelAsk["range"]>[0]) => void)[];
}

export function scriptedAsk(script: Script, asked: string[]): PanelAsk {
  const next = <T>(list: T[] | undefined): T | null => (list && list.length > 0 ? (list.shift() as T) : null);
  return {
    async dark<T>(choices: readonly Choice<T>[]) {
      asked.push(`dark:${choices.map((c) => `${String(c.value)}${c.flag ? "*" : ""}`).join(",")}`);
      return next(script.dark) as T | null;
    },
    async box<T>(choices: readonly Choice<T | null>[], _icon: string, title: string, o?: { text?: string }) {
      asked.push(
        `box:${title}${o?.text ? `|${o.text}` : ""}:${choices.map((c) => String(c.value)).join(",")}`,
      );
      return next(script.box) as T | null;
    },
    async bar(s) {
      asked.push(`bar:${s.title}:${s.value}`);
      next(script.bar)?.(s);
    },
    async range(s) {
      asked.push(`range:${s.bottom}..${s.top}:${s.lo}-${s.hi}`);
      next(script.range)?.(s);
    },
    async fields(a) {
      asked.push(`fields:${a.title}:${a.fields.map((f) => f.initial ?? "").join("|")}`);
      return next(script.fields);
    },
    async entity(current, o) {
      asked.push(`entity:${current}:${o.question}`);
      return next(script.entity);
    },
    async strip(s) {
      asked.push(`strip:${s.title}`);
      const f = next(script.strip);
      return f === null ? true : f(s);
    },
    async picture(hasFile) {
      asked.push(`picture:${hasFile}`);
      return next(script.picture);
    },
    async font(current) {
      asked.push(`font:${current}`);
      return next(script.dark) as string | null;
    },
    async pick<T>(choices: readonly Choice<T>[]) {
      asked.push(`pick:${choices.length}`);
      return next(script.dark) as T | null;
    },
    haptic() {},
  };
}

export interface ArrangeFixture {
  readonly s: ArrangeState;
  readonly asked: string[];
  readonly calls: string[];
  readonly deleted: string[];
  readonly hold: ArrangeHold & { ended: string[] };
  readonly f: ReturnType<typeof panelFixture>;
  shown: boolean;
}

export function arrangeFixture(
  items: PanelItem[],
  o: {
    script?: Script;
    frame?: Frame | null;
    background?: string | null;
    isNew?: boolean;
    holdChanged?: boolean;
    fit?: Fit | null;
    panelType?: string;
  } = {},
): ArrangeFixture {
  const f = panelFixture();
  const asked: string[] = [];
  const calls: string[] = [];
  const deleted: string[] = [];
  const ended: string[] = [];
  const hold = {
    way: null as string | null,
    isNew: o.isNew ?? false,
    ended,
    end(opts: { revert?: boolean } = {}) {
      ended.push(opts.revert ? "revert" : "end");
      return o.holdChanged ?? false;
    },
    again() {
      ended.push("again");
    },
  };
  const fix = { shown: true } as { shown: boolean };
  const fit =
    o.fit === undefined
      ? {
          picSize: { width: 1000, height: 500 },
          viewSize: { width: 1000, height: 500 },
          picOffset: { x: 0, y: 0 },
        }
      : o.fit;
  const s = new ArrangeState({
    items,
    backgroundPath: o.background ?? null,
    frame: o.frame ?? null,
    tr: tableTranslator(
      "en",
      new Map([
        ["srcHiddenQ", "{} hidden"],
        ["srcHiddenN", "{} in all"],
      ]),
    ),
    ev: f.evaluator(o.panelType ?? "custom"),
    live: f.hub,
    hold,
    ask: scriptedAsk(o.script ?? {}, asked),
    measure: new RecordingFxCanvas(),
    panelType: o.panelType ?? null,
    fit: () => fit,
    landscape: () => true,
    shown: () => fix.shown,
    rebuild: () => {},
    onSave: () => calls.push("save"),
    onSaved: () => calls.push("saved"),
    onDiscard: () => calls.push("discard"),
    onDone: () => calls.push("done"),
    onBackground: (p) => calls.push(`bg:${p}`),
    onFrame: (fr) => calls.push(`frame:${fr === null ? "none" : fr.join(",")}`),
    resolvePicture: () => calls.push("resolve"),
    closePage: () => calls.push("close"),
    deleteFile: async (p) => {
      deleted.push(p);
    },
    afterFrame: (fn) => fn(),
  });
  return Object.assign(fix, { s, asked, calls, deleted, hold, f });
}
