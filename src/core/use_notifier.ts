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
