/** The integration page's entity list: header, search, group chips, the buckets with their rows and the bottom button. */
import { useRef } from "react";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { OutlinedField } from "../../fields/index.ts";
import { GroupView, type RowContext } from "./entity_rows.tsx";
import { ListHeader } from "./list_header.tsx";

export function EntityListView({ page }: { page: HaPage }) {
  const { tr } = page.o;
  const list = page.list;
  const b = page.build();
  const rebuild = () => (page.revision.value = page.revision.value + 1);
  const act = (fn: () => void) => () => {
    fn();
    rebuild();
  };
  // One context for the view's life, its build replaced on every render (see `RowContext`).
  const ctx = useRef<RowContext>({ list, b, tr, rebuild }).current;
  ctx.b = b;
  ctx.tr = tr;
  return (
    <div data-testid="ha-list">
      <ListHeader page={page} />
      <OutlinedField
        dense
        hint={tr.t("search")}
        prefixIcon="search"
        value={list.search}
        onChange={(t) => act(() => (list.search = t))()}
        attributes={{ enterKeyHint: "search", autoCorrect: "off", spellCheck: false }}
        data-testid="ha-search"
      />
      <div className="dm-ent-chips" data-testid="ha-chips">
        {b.waiting > 0 && (
          <Chip
            selected={list.pendOnly}
            onTap={act(() => (list.pendOnly = !list.pendOnly))}
            label={`${tr.t("notPlaced")} (${b.waiting})`}
            testId="ha-chip-pending"
          />
        )}
        {b.chipGroups.map((g) => (
          <Chip
            key={g}
            selected={list.grp === g}
            dot={deviceGroupColor(g)}
            onTap={act(() => list.chooseGroup(g))}
            label={deviceGroupName(tr, g)}
            testId={`ha-chip-${g}`}
          />
        ))}
        <Chip
          selected={list.grp === null}
          onTap={act(() => list.chooseGroup(null))}
          label={tr.t("haAll")}
          testId="ha-chip-all"
        />
      </div>
      {b.groups.map((g) => (
        <GroupView key={g.group} rows={g} ctx={ctx} />
      ))}
      <div style={{ height: 80 }} />
    </div>
  );
}

/** A chip of the filter row: 32 high with 8 px corners; a chosen one is filled and shows a tick. */
function Chip({
  selected,
  label,
  onTap,
  dot,
  testId,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  dot?: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={selected ? "dm-ent-chip dm-on" : "dm-ent-chip"}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {selected && <Icon name="check" size={18} />}
      {dot !== undefined && (
        <span
          aria-hidden="true"
          style={{ width: 10, height: 10, borderRadius: 5, flex: "none", background: cssColor(dot) }}
        />
      )}
      {label}
    </button>
  );
}
