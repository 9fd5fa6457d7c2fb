/**
 * The integration page's entity list: header, search, group chips, the buckets with their rows and the bottom
 * button. The rows are drawn by the virtual list, only as far as they are on screen.
 */
import { useRef } from "react";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { ChoiceChip } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { VirtualList } from "../../../ui/virtual_list/virtual_list.tsx";
import { ItemView, itemEstimate, itemKey, listItems, type RowContext } from "./entity_rows.tsx";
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
          <ChoiceChip
            selected={list.pendOnly}
            onSelect={act(() => (list.pendOnly = !list.pendOnly))}
            label={`${tr.t("notPlaced")} (${b.waiting})`}
            data-testid="ha-chip-pending"
          />
        )}
        {b.chipGroups.map((g) => (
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
      <VirtualList
        items={listItems(b.groups, list)}
        keyOf={itemKey}
        estimate={(item) => itemEstimate(item, ctx)}
        render={(item) => <ItemView item={item} ctx={ctx} />}
        data-testid="ha-rows"
      />
      <div style={{ height: 80 }} />
    </div>
  );
}
