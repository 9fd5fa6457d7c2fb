/** An `EditorKit` that answers from queues a test fills and records what it was asked. */

import type { Tile } from "../../../model/tile.ts";
import type { BoardState } from "../../../page/buttons_page_state.ts";
import type {
  AfterSheet,
  EditorChoice,
  EditorKit,
  FieldAsk,
  PickChoice,
  PickSomeOptions,
} from "../editor_kit.ts";

export interface Asked {
  readonly what: string;
  readonly title: string;
  readonly choices?: readonly string[];
  readonly recommended?: readonly string[];
  readonly selection?: readonly string[];
  readonly options?: PickSomeOptions;
  readonly fields?: readonly FieldAsk[];
}

type Answer = unknown;

export class FakeKit implements EditorKit {
  readonly asked: Asked[] = [];
  /** Answers, taken in order by every question whatever its kind. */
  readonly answers: Answer[] = [];
  readonly infos: [string, string][] = [];
  sheetAfter: AfterSheet | null = null;
  readonly sheets: Tile[] = [];

  answer(...a: Answer[]): this {
    this.answers.push(...a);
    return this;
  }

  private next<T>(): T {
    if (this.answers.length === 0)
      throw new Error(`no answer left after ${JSON.stringify(this.asked.at(-1))}`);
    return this.answers.shift() as T;
  }

  async pick(_s: BoardState, title: string, items: readonly PickChoice[]) {
    this.asked.push({ what: "pick", title, choices: items.map((i) => i.code) });
    return this.next<string | null>();
  }
  async info(_s: BoardState, title: string, text: string) {
    this.infos.push([title, text]);
  }
  async pickSome(
    _s: BoardState,
    title: string,
    choices: readonly EditorChoice[],
    recommended: ReadonlySet<string>,
    selection: readonly string[],
    options: PickSomeOptions = {},
  ) {
    this.asked.push({
      what: "pickSome",
      title,
      choices: choices.map((c) => c.id),
      recommended: [...recommended],
      selection: [...selection],
      options,
    });
    return this.next<string[] | null>();
  }
  async pickIcon() {
    this.asked.push({ what: "icon", title: "" });
    return this.next<string | null>();
  }
  async pickColor(_s: BoardState, title: string) {
    this.asked.push({ what: "color", title });
    return this.next<number | null>();
  }
  async rename() {
    this.asked.push({ what: "rename", title: "" });
  }
  async chooseCmds(_s: BoardState, group: string, ids: readonly string[]) {
    this.asked.push({ what: "cmds", title: group, choices: [...ids] });
    return this.next<{ e: string; k: string; x: string }[] | null>();
  }
  async fields(_s: BoardState, title: string, _icon: string, fields: readonly FieldAsk[]) {
    this.asked.push({ what: "fields", title, fields });
    return this.next<string[] | null>();
  }
  async confirm(_s: BoardState, _icon: string, title: string) {
    this.asked.push({ what: "confirm", title });
    return this.next<boolean>();
  }
  async omPlace() {
    this.asked.push({ what: "place", title: "" });
    return this.next<readonly [string, string] | null>();
  }
  async pickPhoto() {
    this.asked.push({ what: "photo", title: "" });
    return this.next<string | null>();
  }
  async font() {
    this.asked.push({ what: "font", title: "" });
    return this.next<string | null>();
  }
  async gallery() {
    this.asked.push({ what: "gallery", title: "" });
    return this.next<string | null>();
  }
  async settingsSheet(_s: BoardState, tile: Tile) {
    this.sheets.push(tile);
    return this.sheetAfter;
  }
  async contentSheet() {
    this.asked.push({ what: "content", title: "" });
  }
}
