import { createContext, useContext } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import type { Overlay, OverlayEntry } from "./overlay.ts";

const OverlayContext = createContext<Overlay | null>(null);

export const OverlayProvider = OverlayContext.Provider;

/** The app's overlay (above every route), or null outside a {@link UiRoot}. */
export function useOverlay(): Overlay | null {
  return useContext(OverlayContext);
}

function EntryLayer({ entry }: { entry: OverlayEntry }) {
  useNotifier(entry.revision);
  // The full-screen layer never takes touches itself; its content does, unless the entry lets them through
  // (the class forbids pointer events on every descendant, even those that ask for them).
  return (
    <div data-overlay={entry.name} style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
      <div
        className={entry.ignorePointer ? "ui-ignore-pointer" : undefined}
        style={{ display: "contents", pointerEvents: entry.ignorePointer ? "none" : "auto" }}
      >
        {entry.builder()}
      </div>
    </div>
  );
}

/** Draws every entry of `overlay`, in a stack above everything before it. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const entries = useNotifier(overlay.entries);
  return (
    <div data-overlay-root="" style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1000 }}>
      {entries.map((entry) => (
        <EntryLayer key={objectKey(entry)} entry={entry} />
      ))}
    </div>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable React key for an object. */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = nextKey++;
    keys.set(value, key);
  }
  return key;
}
