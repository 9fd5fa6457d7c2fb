/**
 * The screen of the browser: the keep-screen-on lock is the Screen Wake Lock, taken again when the page comes
 * back into view; the brightness is a dark veil over the whole app, since a page cannot set the display's own.
 */
import type { TabletScreen } from "./wall_tablet.ts";

interface WakeLockSentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockSentinel>;
}

export function browserTabletScreen(doc: Document = document): TabletScreen {
  let lock: WakeLockSentinel | null = null;
  let wanted = false;
  const wakeLock = (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
  const take = async () => {
    if (!wanted || lock !== null || wakeLock === undefined) return;
    lock = await wakeLock.request("screen");
  };
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") {
      lock = null;
      void take().catch(() => undefined);
    }
  });
  return {
    keepOn: async (on) => {
      wanted = on;
      if (on) await take();
      else {
        const held = lock;
        lock = null;
        await held?.release();
      }
    },
    setBrightness: async (level) => {
      let veil = doc.getElementById("wall-tablet-veil");
      if (level === null) {
        veil?.remove();
        return;
      }
      if (veil === null) {
        veil = doc.createElement("div");
        veil.id = "wall-tablet-veil";
        veil.dataset["testid"] = "wall-tablet-veil";
        // The veil lets every touch through: the touch itself is what wakes the screen.
        veil.style.cssText = "position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647";
        doc.body.append(veil);
      }
      veil.style.opacity = String(1 - level);
    },
  };
}
