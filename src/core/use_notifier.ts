import { useCallback, useSyncExternalStore } from "react";
import type { Notifier } from "./notifier.ts";

/** Renders from a notifier: the component re-renders whenever the notifier's value changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  // A stable subscribe function, so React does not unsubscribe and subscribe again on every render.
  const subscribe = useCallback((onChange: () => void) => notifier.listen(onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Renders from what `select` reads when a notifier changes: the component re-renders only when the selected
 * value differs (by `Object.is`), so a notification that leaves it as it was costs one call of `select`.
 * `select` must give a primitive or a value kept between calls.
 */
export function useNotifierSelect<T, S>(notifier: Notifier<T>, select: () => S): S {
  const subscribe = useCallback((onChange: () => void) => notifier.listen(onChange), [notifier]);
  return useSyncExternalStore(subscribe, select, select);
}
