/**
 * The editor's choice dialog (`_pickSome`): a title, a search, the rows listed (selected first, then the
 * recommended ones; every match while a search is typed), an optional none row, and either one tap to
 * choose or check boxes with OK. Names from peers are shown as text.
 */

import { useState } from "react";
import { AppButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { DialogSurface } from "../../../ui/navigator/dialog_surface.tsx";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showDialog } from "../../../ui/navigator/show.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { TileIconView } from "../../tiles/tile_icon.tsx";
import type { EditorChoice, PickSomeOptions } from "./editor_kit.ts";

/** The rows listed for a query: matches while searching, else the selected then the recommended ones. */
export function listedChoices(
  choices: readonly EditorChoice[],
  recommended: ReadonlySet<string>,
  selection: readonly string[],
  query: string,
): EditorChoice[] {
  const q = query.trim().toLowerCase();
  if (q !== "") {
    return choices.filter((c) => c.name.toLowerCase().includes(q) || c.id.toLowerCase().includes(q));
  }
  const chosen = new Set(selection);
  return [
    ...choices.filter((c) => chosen.has(c.id)),
    ...choices.filter((c) => !chosen.has(c.id) && recommended.has(c.id)),
  ];
}

interface Props {
  readonly title: string;
  readonly choices: readonly EditorChoice[];
  readonly recommended: ReadonlySet<string>;
  readonly selection: readonly string[];
  readonly options: PickSomeOptions;
  readonly texts: { search: string; recommended: string; cancel: string };
}

function ChoiceIcon({ icon, color }: { icon: EditorChoice["icon"]; color: number }) {
  return typeof icon === "string" ? (
    <Icon name={icon} size={24} color={color} />
  ) : (
    <TileIconView icon={icon} size={24} color={color} />
  );
}

const ROW = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  minHeight: 52,
  padding: "6px 20px",
  border: "none",
  background: "transparent",
  cursor: "pointer",
  textAlign: "start",
} as const;

function ChoiceDialog({ title, choices, recommended, selection, options, texts }: Props) {
  const route = useRoute<string[]>();
  const c = useLookColors();
  const [query, setQuery] = useState("");
  const [chosen, setChosen] = useState<string[]>([...selection]);
  const allRecommended = recommended.size >= choices.length;
  const rows = listedChoices(choices, recommended, selection, query);
  const one = options.one === true;
  return (
    <DialogSurface
      background={c.popupBg}
      radius={22}
      inset={[24, 20]}
      maxWidth={440}
      scrollable={false}
      data-testid="choice-dialog"
    >
      <div style={{ display: "flex", flexDirection: "column", maxHeight: "calc(100dvh - 48px)" }}>
        <div
          style={{ textAlign: "center", font: "800 21px system-ui, sans-serif", padding: "20px 20px 10px" }}
          dir="auto"
        >
          {title}
        </div>
        <div style={{ padding: "0 20px 8px" }}>
          <OutlinedField
            value={query}
            onChange={setQuery}
            hint={texts.search}
            prefixIcon="search"
            dense
            data-testid="choice-search"
          />
        </div>
        {query.trim() === "" && !allRecommended && (
          <div style={{ padding: "0 20px 4px", fontWeight: 700, color: cssColor(c.muted) }}>
            {texts.recommended}
          </div>
        )}
        <div data-touch-scroll="" style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto" }}>
          {options.none != null && query.trim() === "" && (
            <button type="button" data-testid="choice-none" style={ROW} onClick={() => route.pop([""])}>
              <Icon name="block" size={24} color={c.accent} />
              <span style={{ color: cssColor(c.ink) }}>{options.none}</span>
            </button>
          )}
          {rows.map((r) => {
            const ticked = chosen.includes(r.id);
            return (
              <button
                type="button"
                key={r.id}
                data-testid={`choice-${r.id}`}
                aria-pressed={one ? undefined : ticked}
                style={ROW}
                onClick={() => {
                  if (one) route.pop([r.id]);
                  else setChosen(ticked ? chosen.filter((x) => x !== r.id) : [...chosen, r.id]);
                }}
              >
                <ChoiceIcon icon={r.icon} color={c.accent} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    dir="auto"
                    style={{
                      display: "block",
                      color: cssColor(c.ink),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {r.name}
                  </span>
                  {one && (
                    <span
                      style={{
                        display: "block",
                        fontSize: 12,
                        color: cssColor(c.muted),
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {r.id}
                    </span>
                  )}
                </span>
                {!one && (
                  <Icon name={ticked ? "check_box" : "check_box_outline_blank"} size={24} color={c.accent} />
                )}
              </button>
            );
          })}
        </div>
        <div style={{ display: "flex", gap: 12, padding: "10px 20px 18px" }}>
          <AppButton
            kind="outlined"
            minHeight={50}
            style={{ flex: 1 }}
            onClick={() => route.pop()}
            data-testid="choice-cancel"
          >
            {texts.cancel}
          </AppButton>
          {!one && (
            <AppButton
              kind="filled"
              minHeight={50}
              style={{ flex: 1 }}
              onClick={() => route.pop(chosen)}
              data-testid="choice-ok"
            >
              OK
            </AppButton>
          )}
        </div>
      </div>
    </DialogSurface>
  );
}

/** Opens the choice dialog; see the file's note for what it answers. */
export async function showChoiceDialog(
  navigator: Navigator,
  props: Omit<Props, "options"> & { options?: PickSomeOptions },
): Promise<string[] | null> {
  const got = await showDialog<string[]>(
    navigator,
    () => (
      <PhoneTheme>
        <ChoiceDialog {...props} options={props.options ?? {}} />
      </PhoneTheme>
    ),
    { name: "choice", barrierLabel: props.title },
  );
  return got ?? null;
}
