import type { CSSProperties } from "react";
import { useLookBrightness } from "../look/look_theme.tsx";
import { type Overlay, OverlayEntry } from "../overlay/overlay.ts";
import { shellShared } from "../shared/shell_shared.ts";
import { WORD_BREAK } from "../text/word_break.ts";
import { cssColor } from "../theme/css_color.ts";
import type { Brightness } from "../theme/scheme.ts";
import { TOAST_MS, type ToastLayer, type ToastPlace } from "./toasts.ts";

/** The look of toasts and of the main screen's message pill. */
export function infoDecoration(brightness: Brightness): CSSProperties {
  const dark = brightness === "dark";
  return {
    background: cssColor(dark ? 0xb3000000 : 0xccffffff),
    borderRadius: 14,
    border: `1.5px solid ${cssColor(0xff4a4f57)}`,
    boxShadow: `0 3px 10px ${cssColor(0x40000000)}`,
  };
}

/** A toast at the top or in the middle of the screen, in the look (the setting and the phone), not the page's theme. */
function ToastView({ text, place }: { text: string; place: ToastPlace }) {
  const brightness = useLookBrightness();
  return (
    <div
      data-testid="toast"
      role="status"
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        ...(place === "middle"
          ? { top: "50%", transform: "translateY(-50%)" }
          : { top: "calc(env(safe-area-inset-top, 0px) + 12px)" }),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          ...infoDecoration(brightness),
          padding: "10px 16px",
          textAlign: "center",
          fontSize: 15,
          fontWeight: 600,
          color: cssColor(brightness === "dark" ? 0xffffffff : 0xff1b2430),
          ...WORD_BREAK,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Toasts in the app's overlay, above every page, dialog and sheet, letting every touch through. */
export function overlayToastLayer(overlay: Overlay, place: ToastPlace = "top"): ToastLayer {
  return {
    addToast(text) {
      const entry = new OverlayEntry({
        builder: () => <ToastView text={text} place={place} />,
        ignorePointer: true,
        name: "toast",
      });
      overlay.insert(entry);
      return { remove: () => entry.remove() };
    },
  };
}

export interface ToastOptions {
  /** Milliseconds on screen (default 2600). */
  duration?: number;
  /** Where it stands (default at the top). */
  place?: ToastPlace;
}

/** Shows a toast in `overlay`, replacing any toast on screen (the one toast of the run is the shell's shared one). */
export function toastOn(
  overlay: Overlay,
  text: string,
  { duration = TOAST_MS, place = "top" }: ToastOptions = {},
): void {
  shellShared().toasts.show(overlayToastLayer(overlay, place), text, duration);
}

/** Shows a toast where there is an overlay (`useOverlay()` of a view); without one it is dropped. */
export function showToast(overlay: Overlay | null, text: string, options: ToastOptions = {}): void {
  if (overlay) toastOn(overlay, text, options);
}

/** Takes the toast off at once while it still shows `text`: the wait it announced is over. */
export function hideToast(text: string): void {
  shellShared().toasts.hide(text);
}
