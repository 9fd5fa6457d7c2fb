/**
 * What a window the host refuses shows instead of the app: a second window while another owns the app, a
 * window opened on an address whose one-time token another window already used, or a tab left open across a
 * host restart (its session belongs to the earlier launch). Nothing of the app starts behind it, so such a
 * window never asks the first-run questions and never writes a file.
 */

import { createRoot } from "react-dom/client";
import type { Translator } from "../core/translator.ts";
import { Icon } from "../ui/icons/icon.tsx";
import { cssColor } from "../ui/theme/css_color.ts";

export type Refusal = "openElsewhere" | "addressUsed" | "disconnected";

const LOOK: Record<Refusal, { readonly icon: string; readonly title: string; readonly text: string }> = {
  openElsewhere: { icon: "open_in_new", title: "winElsewhere", text: "winElsewhereText" },
  addressUsed: { icon: "link_off", title: "winAddressUsed", text: "winAddressUsedText" },
  disconnected: { icon: "restart_alt", title: "winRestarted", text: "winRestartedText" },
};

function RefusedPage({ refusal, tr }: { refusal: Refusal; tr: Translator }) {
  const look = LOOK[refusal];
  return (
    <main
      data-testid="refused-page"
      data-refusal={refusal}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 32,
        boxSizing: "border-box",
        textAlign: "center",
        background: cssColor(0xfff7f9fc),
        color: cssColor(0xff1b2430),
      }}
    >
      <Icon name={look.icon} size={48} color={0xff2457c5} />
      <h1 style={{ margin: 0, font: "700 22px Roboto, 'Noto Sans', system-ui, sans-serif" }}>
        {tr.t(look.title)}
      </h1>
      <p style={{ margin: 0, maxWidth: 420, font: "16px/1.45 Roboto, 'Noto Sans', system-ui, sans-serif" }}>
        {tr.t(look.text)}
      </p>
    </main>
  );
}

export function showRefusedPage(root: HTMLElement, refusal: Refusal, tr: Translator): void {
  createRoot(root).render(<RefusedPage refusal={refusal} tr={tr} />);
}
