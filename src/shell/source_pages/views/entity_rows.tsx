/**
 * The rows of the entity list: a group's header with its three-state box, the main rows with the entities
 * folded under them, and the "More" row of a group's less important mains, as one flat list of items
 * (`listItems`) that the virtual list draws only as far as they are on screen. Every tap goes to the list's
 * controller; the rows only draw what it says.
 */
import { withoutBidiControls } from "../../../core/bidi.ts";
import "./entity_rows.css";
import { memo, type ReactNode } from "react";
import type { Translator } from "../../../core/translator.ts";
import { DeviceIconView } from "../../../editor/elevation/device_glyph.tsx";
import { deviceGroupColor, deviceGroupName } from "../../../model/devices/index.ts";
import type { HaEntity } from "../../../sources/ha_client/importable.ts";
import {
  type EntityList,
  type GroupRows,
  type ListBuild,
  rowIcon,
  subLine,
  type TriState,
} from "../../../sources/pages/entity_list/entity_list.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { textOn } from "../../../ui/look/colors.ts";
import { useLookColors } from "../../../ui/look/look_theme.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";

/**
 * What every row needs: the list, the latest build, the texts, and a redraw after a change. One object lives
 * as long as the list view and `b` is replaced on every build, so a row that was not redrawn still ticks
 * against the latest sets.
 */
export interface RowContext {
  readonly list: EntityList;
  b: ListBuild;
  tr: Translator;
  readonly rebuild: () => void;
}

/**
 * What a main's rows show besides the entity itself: its box and place, the number of its secondaries, and
 * while unfolded their boxes and places.
 */
function _rowsSig(main: HaEntity, ctx: RowContext): string {
  const { list, b, tr } = ctx;
  const one = (e: HaEntity) =>
    `${list.isOn(e, b.places.imported) ? 1 : 0}${b.places.whereIs.get(e.entityId) ?? ""}`;
  const open = list.openMains.has(main.entityId);
  const subs = b.secondaries.get(main.entityId) ?? [];
  return `${tr.lang}\n${one(main)}\n${subs.length}\n${open ? subs.map(one).join("\n") : ""}`;
}

/**
 * Everything an item shows that can change while its key stays: items whose signature is unchanged are not
 * drawn again, so a keystroke or a tick draws only the rows it changes, not every row on screen.
 */
export function itemSig(item: ListItem, ctx: RowContext): string {
  const { list, b, tr } = ctx;
  if (item.t === "main") return _rowsSig(item.main, ctx);
  if (item.t === "group") return `${tr.lang}\n${list.groupValue(item.rows, b.places.imported)}`;
  return `${tr.lang}\n${item.rows.hidden.length}\n${list.openGroups.has(item.rows.group)}`;
}

/**
 * A Material check box: 18 px in a 40 px target, ticked, empty or mixed. A native box lies transparent over
 * the drawing, so keyboards and screen readers use it as any check box; its label names what it ticks.
 */
export function TickBox({
  value,
  label,
  onTap,
  testId,
}: {
  value: TriState;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  const colors = useLookColors();
  const filled = value !== "off";
  return (
    <span className="dm-tick">
      <span aria-hidden="true" className={filled ? "dm-tick-box dm-tick-filled" : "dm-tick-box"}>
        {filled && (
          <Icon name={value === "mixed" ? "remove" : "check"} size={16} color={textOn(colors.accent)} />
        )}
      </span>
      <input
        type="checkbox"
        checked={value === "on"}
        aria-label={label}
        data-testid={testId}
        ref={(el) => {
          if (el) el.indeterminate = value === "mixed";
        }}
        onClick={(ev) => ev.stopPropagation()}
        onChange={onTap}
      />
    </span>
  );
}

/** One item of the flat list: a group's header, a main with its open secondaries, or a group's "More" row. */
export type ListItem =
  | { readonly t: "group"; readonly rows: GroupRows }
  | { readonly t: "main"; readonly main: HaEntity; readonly key: string }
  | { readonly t: "more"; readonly rows: GroupRows };

/**
 * A main's item with its key, made once per entity: a keystroke lists up to 2,000 mains, and the virtual list
 * looks each key up; a string made anew would be hashed and compared anew each time.
 */
const _mainItems = new WeakMap<HaEntity, ListItem>();

function _mainItem(main: HaEntity): ListItem {
  let item = _mainItems.get(main);
  if (item === undefined) {
    item = { t: "main", main, key: `m:${main.entityId}` };
    _mainItems.set(main, item);
  }
  return item;
}

/** Every group's header, its shown mains, its "More" row, and its hidden mains while it is open. */
export function listItems(groups: readonly GroupRows[], list: EntityList): ListItem[] {
  const out: ListItem[] = [];
  for (const rows of groups) {
    out.push({ t: "group", rows });
    for (const main of rows.shown) out.push(_mainItem(main));
    if (rows.hidden.length === 0) continue;
    out.push({ t: "more", rows });
    if (list.openGroups.has(rows.group)) for (const main of rows.hidden) out.push(_mainItem(main));
  }
  return out;
}

export function itemKey(item: ListItem): string {
  return item.t === "main" ? item.key : `${item.t}:${item.rows.group}`;
}

/** The height an item is drawn at before it is measured: a header 56, a row 72 (with its open ones), "More" 48. */
export function itemEstimate(item: ListItem, ctx: RowContext): number {
  if (item.t === "group") return 56;
  if (item.t === "more") return 48;
  const opened = ctx.list.openMains;
  const open = opened.size > 0 && opened.has(item.main.entityId);
  return 72 * (1 + (open ? (ctx.b.secondaries.get(item.main.entityId)?.length ?? 0) : 0));
}

/** An item, drawn again only when its signature (`itemSig`) changes. */
export const ItemView = memo(
  function ItemView({ item, ctx }: { item: ListItem; ctx: RowContext; sig: string }) {
    if (item.t === "group") return <GroupHeader rows={item.rows} ctx={ctx} />;
    if (item.t === "more") return <MoreRow rows={item.rows} ctx={ctx} />;
    return <MainRows main={item.main} ctx={ctx} />;
  },
  (a, b) => a.ctx === b.ctx && a.sig === b.sig && _sameTarget(a.item, b.item),
);

/** Whether two items draw the same entity (the same object: a reload's new one may read otherwise) or group. */
function _sameTarget(a: ListItem, b: ListItem): boolean {
  if (a.t === "main") return b.t === "main" && a.main === b.main;
  return b.t === a.t && a.rows.group === b.rows.group;
}

/** A group's header: its colour, its name and its three-state box. */
function GroupHeader({ rows, ctx }: { rows: GroupRows; ctx: RowContext }) {
  const { list, b, tr, rebuild } = ctx;
  const name = deviceGroupName(tr, rows.group);
  // A header not drawn again since its group's rows changed still taps the latest rows.
  const tapGroup = () => {
    const latest = ctx.b.groups.find((g) => g.group === rows.group) ?? rows;
    list.tapGroup(latest, ctx.b);
    rebuild();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the row is a larger target for its own check box, which keyboards reach
    <div className="dm-ent-row dm-ent-group" data-testid={`ha-group-${rows.group}`} onClick={tapGroup}>
      <span
        aria-hidden="true"
        className="dm-ent-dot"
        style={{ background: cssColor(deviceGroupColor(rows.group)) }}
      />
      <span className="dm-ent-group-name">{name}</span>
      <TickBox
        value={list.groupValue(rows, b.places.imported)}
        label={name}
        testId={`ha-group-tick-${rows.group}`}
        onTap={tapGroup}
      />
    </div>
  );
}

/** The "More" row of a group's less important mains, which opens and closes them. */
function MoreRow({ rows, ctx }: { rows: GroupRows; ctx: RowContext }) {
  const { list, tr, rebuild } = ctx;
  const open = list.openGroups.has(rows.group);
  return (
    <button
      type="button"
      className="dm-ent-row dm-ent-more"
      aria-expanded={open}
      data-testid={`ha-more-${rows.group}`}
      onClick={() => {
        list.toggleGroupOpen(rows.group);
        rebuild();
      }}
    >
      <Icon name={open ? "expand_less" : "expand_more"} />
      <span>{tr.t("haMore").replace("{n}", String(rows.hidden.length))}</span>
    </button>
  );
}

/** A main's row and, while it is unfolded, the rows of its secondaries. */
function MainRows({ main, ctx }: { main: HaEntity; ctx: RowContext }) {
  const { list, b, rebuild } = ctx;
  const colors = useLookColors();
  const subs = b.secondaries.get(main.entityId) ?? [];
  const open = list.openMains.has(main.entityId);
  const expand =
    subs.length > 0 ? (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps the button's tap from the row
      <span onClick={(ev) => ev.stopPropagation()} className="dm-ent-expand">
        <IconButton
          icon={open ? "expand_less" : "expand_more"}
          tooltip={String(subs.length)}
          color={colors.muted}
          data-testid={`ha-expand-${main.entityId}`}
          onClick={() => {
            list.toggleMainOpen(main.entityId);
            rebuild();
          }}
        />
      </span>
    ) : undefined;
  return (
    <>
      <EntityRow
        e={main}
        ctx={ctx}
        indent={false}
        extra={expand}
        onTick={(on) => {
          list.tick(main, on, ctx.b.places.imported, ctx.b.secondaries);
          rebuild();
        }}
      />
      {open &&
        subs.map((s) => (
          <EntityRow
            key={s.entityId}
            e={s}
            ctx={ctx}
            indent
            onTick={(on) => {
              list.tickOne(s, on, ctx.b.places.imported);
              rebuild();
            }}
          />
        ))}
    </>
  );
}

/** One entity: the kind's icon, the name and the second line on at most two lines each, then its box. */
function EntityRow({
  e,
  ctx,
  indent,
  onTick,
  extra,
}: {
  e: HaEntity;
  ctx: RowContext;
  indent: boolean;
  onTick: (on: boolean) => void;
  extra?: ReactNode;
}) {
  const { list, b, tr } = ctx;
  const on = list.isOn(e, b.places.imported);
  const look = rowIcon(e.kind);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the row is a larger target for its own check box, which keyboards reach
    <div
      className={indent ? "dm-ent-row dm-ent-entity dm-ent-sub" : "dm-ent-row dm-ent-entity"}
      data-testid={`ha-row-${e.entityId}`}
      onClick={() => onTick(!on)}
    >
      <DeviceIconView icon={look.icon} size={24} color={look.color} />
      <div className="dm-ent-texts">
        <div className="dm-ent-two dm-ent-name">
          {/* a peer's name is isolated: its direction cannot run into the rest of the row */}
          <bdi>{withoutBidiControls(e.name)}</bdi>
        </div>
        <div className="dm-ent-two dm-ent-line">{subLine(e, b.places, tr.lang)}</div>
      </div>
      {extra}
      <TickBox
        value={on ? "on" : "off"}
        label={e.name}
        testId={`ha-tick-${e.entityId}`}
        onTap={() => onTick(!on)}
      />
    </div>
  );
}
