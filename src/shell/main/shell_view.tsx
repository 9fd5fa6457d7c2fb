import { useLayoutEffect, useRef, useState } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { MainScreen } from "../main_screen/main_screen.tsx";
import { browserEnv, type ScreenEnv } from "../main_screen/screen_env.ts";
import type { ShellState } from "./shell_state.ts";
import { Splash } from "./splash.tsx";

/**
 * The shell's screen: the main screen with the splash over everything while start-up runs. It tells the
 * state the size of the area the 3D view gets, and reads the safe areas and cutouts again on every resize.
 */
export function ShellView({ state }: { state: ShellState }) {
  useNotifier(state.changes);
  const box = useRef<HTMLDivElement>(null);
  const [env, setEnv] = useState<ScreenEnv>(browserEnv);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const size = {
        width: el.clientWidth,
        height: el.clientHeight,
        devicePixelRatio: window.devicePixelRatio,
      };
      state.viewSize = size;
      state.screen = {
        width: window.innerWidth,
        height: window.innerHeight,
        devicePixelRatio: size.devicePixelRatio,
      };
      setEnv(browserEnv());
      state.rebuild();
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  // The page's language is the interface's, so the browser picks the language's own glyphs (Japanese and
  // Chinese share code points but not shapes), hyphenates and reads texts aloud in it.
  const lang = state.translator.lang;
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <div
      ref={box}
      data-testid="shell"
      style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      <MainScreen state={state} env={env} editor={state.services.editor} />
      {state.splashOn && <Splash />}
    </div>
  );
}
