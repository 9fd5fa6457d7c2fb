import { useSyncExternalStore } from "react";
import type { Notifier } from "./notifier.ts";

/** Renders from a notifier: the component re-renders whenever the notifier's value changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.listen(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
