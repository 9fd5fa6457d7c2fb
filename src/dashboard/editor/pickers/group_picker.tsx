/**
 * The entity group picker: a titled dialog over a list of choices with a search, an optional none row, an
 * optional grouping by device group, and one choice (a tap closes) or several (check boxes and OK). Until
 * the user types, only the chosen and the recommended choices are listed. Names from peers are shown as
 * text.
 */

import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { DialogTitle, PopupDialog, showPopup } from "../../../ui/dialogs/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { VirtualList } from "../../../ui/virtual_list/virtual_list.tsx";
import { TileIconView } from "../../tiles/tile_icon.tsx";
import {
  type Choice,
  entityChoices,
  groupedChoices,
  groupOf,
  listedChoices,
  type PickerBoard,
  queryOf,
  shownId,
  ticked,
} from "./entity_choices.ts";

export interface PickSomeOptions {
  /** Gathers the listed choices under device group headers. */
  readonly groups?: boolean;
  /** A tap on a choice closes the dialog with it; otherwise check boxes and OK. */
  readonly one?: boolean;
  /** The text of a row that answers [""] (none); no such row when absent. */
  readonly none?: string | null;
}

/** What the group picker needs of the open board: its translations, hub and names. */
export interface GroupPickerBoard extends PickerBoard {
  readonly tr: Translator;
}

type Item =
  | { readonly kind: "none" }
  | { readonly kind: "head"; readonly group: string; readonly count: number }
  | { readonly kind: "row"; readonly choice: Choice };

const keyOf = (item: Item) =>
  item.kind === "row" ? `r:${item.choice.id}` : item.kind === "head" ? `h:${item.group}` : "none";

const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  ...WORD_BREAK,
} as const;
const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function ChoiceIcon({ icon, color }: { icon: Choice["icon"]; color: number }) {
  return typeof icon === "string" ? (
    <Icon name={icon} color={color} />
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
  padding: "6px 8px",
  border: "none",
  background: "transparent",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
  boxSizing: "border-box",
} as const;

interface DialogProps {
  readonly s: GroupPickerBoard;
  readonly title: string;
  readonly candidates: readonly Choice[];
  readonly recommended: ReadonlySet<string>;
  readonly initial: readonly string[];
  readonly groups: boolean;
  readonly one: boolean;
  readonly none: string | null;
}

function PickSomeDialog({ s, title, candidates, recommended, initial, groups, one, none }: DialogProps) {
  const route = useRoute<string[]>();
  const colors = useLookColors();
  const [text, setText] = useState("");
  const [selection, setSelection] = useState<readonly string[]>(initial);
  const [allRecommended] = useState(() => recommended.size >= candidates.length);
  const query = queryOf(text);
  // A new search starts at the top of its results.
  const scroller = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new query scrolls back to the top
  useLayoutEffect(() => {
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [query]);
  const chosen = useMemo(() => new Set(selection), [selection]);
  const items = useMemo(() => {
    const listed = listedChoices(candidates, recommended, selection, query);
    const out: Item[] = none !== null && query === "" ? [{ kind: "none" }] : [];
    if (!groups) return [...out, ...listed.map((choice): Item => ({ kind: "row", choice }))];
    for (const g of groupedChoices(listed, (id) => groupOf(s, id))) {
      out.push({ kind: "head", group: g.group, count: g.choices.length });
      for (const choice of g.choices) out.push({ kind: "row", choice });
    }
    return out;
  }, [s, candidates, recommended, selection, query, groups, none]);

  const render = (item: Item) => {
    if (item.kind === "none") {
      return (
        <button type="button" data-testid="pick-none" style={ROW} onClick={() => route.pop([""])}>
          <Icon name="block" color={colors.accent} />
          <span dir="auto" style={{ ...TWO_LINES, color: cssColor(colors.ink) }}>
            {none}
          </span>
        </button>
      );
    }
    if (item.kind === "head") {
      return (
        <div
          data-testid={`pick-head-${item.group}`}
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 8px 4px" }}
        >
          <span
            style={{
              width: 10,
              height: 10,
              borderRadius: "50%",
              flex: "none",
              background: cssColor(deviceGroupColor(item.group)),
            }}
          />
          <span style={{ fontWeight: 800, color: cssColor(colors.ink) }}>
            {`${deviceGroupName(s.tr, item.group)} (${item.count})`}
          </span>
        </div>
      );
    }
    const c = item.choice;
    const name = (
      <span dir="auto" style={{ ...TWO_LINES, color: cssColor(colors.ink), fontSize: 15 }}>
        {c.name}
      </span>
    );
    if (one) {
      return (
        <button type="button" data-testid={`pick-row-${c.id}`} style={ROW} onClick={() => route.pop([c.id])}>
          <ChoiceIcon icon={c.icon} color={colors.accent} />
          <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            {name}
            {shownId(c.id) !== "" && (
              <span dir="auto" style={{ ...ONE_LINE, fontSize: 12, color: cssColor(colors.muted) }}>
                {shownId(c.id)}
              </span>
            )}
          </span>
        </button>
      );
    }
    const on = chosen.has(c.id);
    return (
      <label data-testid={`pick-row-${c.id}`} style={ROW}>
        <ChoiceIcon icon={c.icon} color={colors.accent} />
        <span style={{ flex: "1 1 auto", minWidth: 0 }}>{name}</span>
        <input
          type="checkbox"
          data-testid={`pick-box-${c.id}`}
          checked={on}
          onChange={(e) => {
            const tick = e.currentTarget.checked;
            setSelection((old) => ticked(old, c.id, tick));
          }}
          style={{ width: 20, height: 20, flex: "none", accentColor: cssColor(colors.accent) }}
        />
      </label>
    );
  };

  return (
    <PopupDialog
      data-testid="pick-some"
      inset={[24, 20]}
      maxWidth={440}
      padding="22px 18px 16px"
      scrollable={false}
    >
      <DialogTitle>{title}</DialogTitle>
      <div style={{ marginTop: 14 }}>
        <OutlinedField
          value={text}
          onChange={setText}
          hint={s.tr.t("search")}
          prefixIcon="search"
          dense
          labelBackground={cssColor(colors.popupBg)}
          data-testid="pick-search"
        />
      </div>
      {query === "" && !allRecommended ? (
        <div
          data-testid="pick-recommended"
          style={{ marginTop: 10, fontWeight: 700, color: cssColor(colors.muted) }}
        >
          {s.tr.t("tlRecommended")}
        </div>
      ) : null}
      <div
        ref={scroller}
        data-touch-scroll=""
        style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", marginTop: 6 }}
      >
        <VirtualList
          items={items}
          keyOf={keyOf}
          estimate={(item) => (item.kind === "head" ? 38 : 52)}
          render={render}
        />
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <AppButton
          kind="outlined"
          minHeight={50}
          style={{ flex: "1 1 0", minWidth: 0 }}
          data-testid="pick-cancel"
          onClick={() => route.pop()}
        >
          {s.tr.t("cancel")}
        </AppButton>
        {one ? null : (
          <AppButton
            kind="filled"
            minHeight={50}
            style={{ flex: "1 1 0", minWidth: 0 }}
            data-testid="pick-ok"
            onClick={() => route.pop([...selection])}
          >
            {s.tr.t("ok")}
          </AppButton>
        )}
      </div>
    </PopupDialog>
  );
}

/**
 * Null when cancelled or dismissed; with `one`, [id] of the tapped choice or [""] for the none
 * row; otherwise the selection on OK (the initial order, later ticks appended), possibly empty.
 */
export async function pickSome(
  navigator: Navigator,
  s: GroupPickerBoard,
  title: string,
  candidates: readonly Choice[],
  recommended: ReadonlySet<string>,
  selection: readonly string[],
  { groups = false, one = false, none = null }: PickSomeOptions = {},
): Promise<string[] | null> {
  const answer = await showPopup<string[]>(
    navigator,
    <PickSomeDialog
      s={s}
      title={title}
      candidates={candidates}
      recommended={recommended}
      initial={[...selection]}
      groups={groups}
      one={one}
      none={none}
    />,
    { name: "pick-some", barrierLabel: title },
  );
  return answer ?? null;
}

/** One entity of the ids, grouped, all recommended; "" for the none row, null when cancelled. */
export async function pickEntity(
  navigator: Navigator,
  s: GroupPickerBoard,
  title: string,
  ids: readonly string[],
  { none = null }: { none?: string | null } = {},
): Promise<string | null> {
  const answer = await pickSome(navigator, s, title, entityChoices(s, ids), new Set(ids), [], {
    groups: true,
    one: true,
    none,
  });
  return answer?.[0] ?? null;
}

/** Several entities of the ids, grouped, all recommended; the selection, or null when cancelled. */
export function pickMany(
  navigator: Navigator,
  s: GroupPickerBoard,
  title: string,
  ids: readonly string[],
  selection: readonly string[],
): Promise<string[] | null> {
  return pickSome(navigator, s, title, entityChoices(s, ids), new Set(ids), selection, { groups: true });
}
