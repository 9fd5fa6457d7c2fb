/**
 * The entry of the widget's page ("widget.html"). It follows the slots while shown (a read every 2 s and after
 * each tap), in the look of the system's light or dark setting. Requests carry the window's session cookie;
 * without one the host refuses them and the tiles stay as they were.
 */
import "./widget_page.css";
import { drawSlots, paintLook, shownSlots, type WidgetValues } from "./widget_slots_view.ts";

const READ_EVERY_MS = 2000;
const box = document.getElementById("widget");
const dark = matchMedia("(prefers-color-scheme: dark)");
let version = -1;
let busy = false;

function show(data: unknown): void {
  if (data === null || typeof data !== "object" || box === null) return;
  const d = data as { version?: unknown; values?: unknown };
  if (typeof d.version !== "number" || d.version === version || typeof d.values !== "object") return;
  version = d.version;
  drawSlots(box, shownSlots((d.values ?? {}) as WidgetValues), (i) => void tap(i));
}

async function read(): Promise<void> {
  try {
    const res = await fetch("/widget/data", { cache: "no-store", credentials: "same-origin" });
    if (res.ok) show(await res.json());
  } catch {
    // the host is away: the tiles keep what they show
  }
}

async function tap(i: number): Promise<void> {
  if (busy) return;
  busy = true;
  const waiting = setInterval(() => void read(), 300);
  try {
    const res = await fetch(`/widget/tap?i=${i}`, { method: "POST", credentials: "same-origin" });
    if (res.ok) show(await res.json());
  } catch {
    // the next read shows what happened
  } finally {
    clearInterval(waiting);
    busy = false;
  }
}

paintLook(document.documentElement, dark.matches);
dark.addEventListener("change", () => paintLook(document.documentElement, dark.matches));
if (box !== null) drawSlots(box, [], () => {});
void read();
setInterval(() => {
  if (document.visibilityState === "visible") void read();
}, READ_EVERY_MS);
