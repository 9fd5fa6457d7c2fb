import { useLayoutEffect, useRef } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { HomePlaceholder } from "./home_placeholder.tsx";
import type { _ShellState } from "./shell_state.ts";
import { Splash } from "./splash.tsx";

/**
 * The shell's screen: the home side (a placeholder until the main screen is built) with the splash over
 * everything while start-up runs. It tells the state the size of the area the 3D view gets.
 */
export function ShellView({ state }: { state: _ShellState }) {
  useNotifier(state.changes);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const size = {
        width: el.clientWidth,
        height: el.clientHeight,
        devicePixelRatio: window.devicePixelRatio,
      };
      state._viewSize = size;
      state._screen = {
        width: window.innerWidth,
        height: window.innerHeight,
        devicePixelRatio: size.devicePixelRatio,
      };
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return (
    <div
      ref={box}
      data-testid="shell"
      style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      <HomePlaceholder state={state} />
      {state._splashOn && <Splash />}
    </div>
  );
}
