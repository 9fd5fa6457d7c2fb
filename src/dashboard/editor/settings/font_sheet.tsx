/**
 * The font sheet of a size row: "Default" and every panel font that is loaded now, each written in its own
 * face, with a check mark on the stored one. It answers "" for the default, a font key, or null when closed.
 */

import { useNotifier } from "../../../core/use_notifier.ts";
import { loadedPanelFonts, panelFonts } from "../../../ui/fonts/panel_fonts.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";

const ROW = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  minHeight: 52,
  padding: "4px 24px",
  border: "none",
  background: "transparent",
  cursor: "pointer",
  color: "inherit",
  textAlign: "start",
} as const;

function FontSheet({ current, defaultText }: { current: unknown; defaultText: string }) {
  const route = useRoute<string>();
  const loaded = useNotifier(loadedPanelFonts);
  const mark = (on: boolean) => (on ? <Icon name="check" size={22} /> : null);
  return (
    <div data-testid="font-sheet" style={{ paddingBottom: 16 }}>
      <button type="button" style={ROW} data-testid="font-default" onClick={() => route.pop("")}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 800 }}>{defaultText}</span>
        {mark(typeof current !== "string")}
      </button>
      {panelFonts
        .filter((f) => loaded.has(f.key))
        .map((f) => (
          <button
            type="button"
            key={f.key}
            style={ROW}
            data-testid={`font-${f.key}`}
            onClick={() => route.pop(f.key)}
          >
            <span style={{ flex: 1, fontFamily: f.family, fontWeight: f.weight, fontSize: 22 }}>
              {f.name}
            </span>
            {mark(current === f.key)}
          </button>
        ))}
    </div>
  );
}

export async function showFontSheet(
  navigator: Navigator,
  current: unknown,
  defaultText: string,
  background: number,
): Promise<string | null> {
  const got = await showSheet<string>(
    navigator,
    () => (
      <PhoneTheme>
        <FontSheet current={current} defaultText={defaultText} />
      </PhoneTheme>
    ),
    { name: "font-sheet", background },
  );
  return got ?? null;
}
