import { useEffect, useRef } from "react";
import { Lifetime, type LifetimeLike } from "./lifetime.ts";

/**
 * The lifetime of the calling component: a fresh {@link Lifetime} for every mount, ended on unmount. The
 * returned object is stable across renders and always speaks for the current mount, so an event handler
 * made during an earlier render still sees whether the component is there now.
 */
export function useLifetime(): LifetimeLike {
  const current = useRef<Lifetime | null>(null);
  const handle = useRef<LifetimeLike | null>(null);
  if (current.current === null) current.current = new Lifetime();
  if (handle.current === null) {
    const now = () => current.current!;
    handle.current = {
      get isDisposed() {
        return now().isDisposed;
      },
      get signal() {
        return now().signal;
      },
      check: () => now().check(),
      guard: (promise) => now().guard(promise),
      bind: (fn) => now().bind(fn),
    };
  }
  useEffect(() => {
    if (current.current?.isDisposed) current.current = new Lifetime();
    const life = current.current!;
    return () => life.dispose();
  }, []);
  return handle.current;
}
