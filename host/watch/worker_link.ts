/**
 * The messages between the host's main thread and its watch and tap workers. A worker reaches the widget's
 * store, which the main thread keeps, through `LinkedWidget`; the main thread answers with `answerWidget`.
 * Nothing else crosses: the workers read the credentials from the secure store themselves, so no secret is
 * ever put into a message.
 */
import type { HomeWidget } from "../../src/platform/notifications.ts";
import type { WidgetValue } from "./widget_store.ts";

/** One end of a message channel: a worker's `parentPort`, or the main thread's side of a worker. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  on(event: "message", listener: (message: unknown) => void): unknown;
}

export type WidgetCall =
  | {
      readonly kind: "widget";
      readonly id: number;
      readonly op: "save";
      readonly key: string;
      readonly value: WidgetValue;
    }
  | { readonly kind: "widget"; readonly id: number; readonly op: "get"; readonly key: string }
  | { readonly kind: "widget"; readonly id: number; readonly op: "redraw"; readonly provider: string };

export type WidgetAnswer = {
  readonly kind: "widgetAnswer";
  readonly id: number;
  readonly ok: boolean;
  readonly value?: WidgetValue;
  readonly error?: string;
};

/** The main thread asks a watch worker to end: it closes its connection and answers "stopped". */
export const STOP = { kind: "stop" } as const;
/** The app rewrote "watch.json": the watch worker reads it and polls at once, not at its next minute. */
export const RELOAD = { kind: "reload" } as const;
export const STOPPED = { kind: "stopped" } as const;
/** A tap worker's end. */
export const TAPPED = { kind: "tapped" } as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object";
}

export function isKind(message: unknown, kind: string): boolean {
  return isObject(message) && message["kind"] === kind;
}

/** The widget's store as a worker sees it: each call goes to the main thread and waits for its answer. */
export class LinkedWidget implements HomeWidget {
  private _next = 0;
  private readonly _waiting = new Map<number, (a: WidgetAnswer) => void>();

  constructor(private readonly _end: MessageEnd) {
    _end.on("message", (m) => {
      if (!isKind(m, "widgetAnswer")) return;
      const a = m as WidgetAnswer;
      this._waiting.get(a.id)?.(a);
      this._waiting.delete(a.id);
    });
  }

  private _call(call: Omit<WidgetCall, "id" | "kind"> & { op: WidgetCall["op"] }): Promise<WidgetValue> {
    const id = ++this._next;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, (a) =>
        a.ok ? resolve(a.value ?? null) : reject(new Error(a.error ?? "the widget store refused")),
      );
      this._end.postMessage({ kind: "widget", id, ...call });
    });
  }

  async save(key: string, value: WidgetValue): Promise<void> {
    await this._call({ op: "save", key, value } as WidgetCall);
  }

  get(key: string): Promise<WidgetValue> {
    return this._call({ op: "get", key } as WidgetCall);
  }

  async redraw(provider: string): Promise<boolean> {
    return (await this._call({ op: "redraw", provider } as WidgetCall)) === true;
  }
}

/** Answers a worker's widget call from the main thread's store; other messages are left alone. */
export function answerWidget(message: unknown, widget: HomeWidget, reply: (a: WidgetAnswer) => void): void {
  if (!isKind(message, "widget")) return;
  const call = message as WidgetCall;
  const run = async (): Promise<WidgetValue> => {
    if (call.op === "save") {
      await widget.save(String(call.key), call.value);
      return null;
    }
    if (call.op === "get") return widget.get(String(call.key));
    return widget.redraw(String(call.provider));
  };
  run().then(
    (value) => reply({ kind: "widgetAnswer", id: call.id, ok: true, value }),
    (e: unknown) =>
      reply({
        kind: "widgetAnswer",
        id: call.id,
        ok: false,
        error: e instanceof Error ? e.message : "error",
      }),
  );
}
