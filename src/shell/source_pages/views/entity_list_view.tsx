/**
 * The integration page's entity list: header, search, group chips, the buckets with their rows and the bottom
 * button. The rows are drawn by the virtual list, only as far as they are on screen.
 *
 * A keystroke in the search redraws this view alone, not the page around it (which shows nothing of the
 * search), and of this view only the field and the rows: the header and the chips are drawn again only with a
 * new revision of the page.
 */
import { type CSSProperties, memo, useCallback, useReducer, useRef } from "react";
import type { Translator } from "../../../core/translator.ts";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { ChoiceChip } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import type { LookColors } from "../../../ui/look/colors.ts";
import { useLookColors } from "../../../ui/look/look_theme.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { VirtualList } from "../../../ui/virtual_list/virtual_list.tsx";
import { ItemView, itemEstimate, itemKey, itemSig, listItems, type RowContext } from "./entity_rows.tsx";
import { ListHeader } from "./list_header.tsx";

/** The look's colours the rows' style sheet takes (entity_rows.css). */
function _rowColors(colors: LookColors): CSSProperties {
  return {
    ["--dm-ent-ink" as string]: cssColor(colors.ink),
    ["--dm-ent-muted" as string]: cssColor(colors.muted),
    ["--dm-ent-accent" as string]: cssColor(colors.accent),
  };
}

/**
 * How far beyond the screen rows are drawn, px: two rows. A keystroke whose answer shows other rows writes every
 * drawn row anew, so few rows beyond the screen keep it short (on a phone, 11 rows drawn at the list's top, where
 * a screen's height drew 19); scrolling draws the rows coming into view in the frame of the scroll, and two rows
 * are about what the fastest fling (8,000 px a second) moves in a frame.
 */
const _ROWS_MARGIN = 144;

const _SEARCH_ATTRIBUTES = { enterKeyHint: "search", autoCorrect: "off", spellCheck: false } as const;

export function EntityListView({ page }: { page: HaPage }) {
  const { tr } = page.o;
  const list = page.list;
  const colors = useLookColors();
  const [, searched] = useReducer((n: number) => n + 1, 0);
  const b = page.build();
  const rev = page.revision.value;
  const rebuild = () => (page.revision.value = page.revision.value + 1);
  // One context for the view's life, its build replaced on every render (see `RowContext`).
  const ctx = useRef<RowContext>({ list, b, tr, rebuild }).current;
  ctx.b = b;
  ctx.tr = tr;
  const search = useCallback(
    (text: string) => {
      list.search = text;
      searched();
    },
    [list],
  );
  return (
    <div data-testid="ha-list" style={_rowColors(colors)}>
      <KeptHeader page={page} tr={tr} rev={rev} lastError={page.o.direct?.lastError?.() ?? null} />
      <OutlinedField
        dense
        hint={tr.t("search")}
        prefixIcon="search"
        value={list.search}
        onChange={search}
        attributes={_SEARCH_ATTRIBUTES}
        data-testid="ha-search"
      />
      <GroupChips page={page} tr={tr} rev={rev} waiting={b.waiting} chipGroups={b.chipGroups} />
      <VirtualList
        items={listItems(b.groups, list)}
        keyOf={itemKey}
        estimate={(item) => itemEstimate(item, ctx)}
        render={(item) => <ItemView item={item} ctx={ctx} sig={itemSig(item, ctx)} />}
        margin={_ROWS_MARGIN}
        byPlace
        data-testid="ha-rows"
      />
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The list's header, drawn again with each revision of the page or a new error of the source. */
const KeptHeader = memo(function KeptHeader({
  page,
}: {
  page: HaPage;
  tr: Translator;
  rev: number;
  lastError: string | null;
}) {
  return <ListHeader page={page} />;
});

/** The not-placed chip, a chip per device group and the all chip; drawn again with each revision of the page. */
const GroupChips = memo(function GroupChips({
  page,
  tr,
  waiting,
  chipGroups,
}: {
  page: HaPage;
  tr: Translator;
  rev: number;
  waiting: number;
  chipGroups: readonly string[];
}) {
  const list = page.list;
  const act = (fn: () => void) => () => {
    fn();
    page.revision.value = page.revision.value + 1;
  };
  return (
    <div className="dm-ent-chips" data-testid="ha-chips">
      {waiting > 0 && (
        <ChoiceChip
          selected={list.pendOnly}
          onSelect={act(() => (list.pendOnly = !list.pendOnly))}
          label={`${tr.t("notPlaced")} (${waiting})`}
          data-testid="ha-chip-pending"
        />
      )}
      {chipGroups.map((g) => (
        <ChoiceChip
          key={g}
          selected={list.grp === g}
          dot={deviceGroupColor(g)}
          onSelect={act(() => list.chooseGroup(g))}
          label={deviceGroupName(tr, g)}
          data-testid={`ha-chip-${g}`}
        />
      ))}
      <ChoiceChip
        selected={list.grp === null}
        onSelect={act(() => list.chooseGroup(null))}
        label={tr.t("haAll")}
        data-testid="ha-chip-all"
      />
    </div>
  );
});
