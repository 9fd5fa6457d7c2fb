/** The integration page's entity list: header, search, group chips, the buckets with their rows and the bottom button. */
import type { ReactNode } from "react";

import { deviceGroupColor, deviceGroupName, deviceType } from "../../../model/devices/index.ts";
import type { HaEntity } from "../../../sources/ha_client/importable.ts";
import type { GroupRows, ListBuild } from "../../../sources/pages/entity_list/entity_list.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { OutlinedField } from "../../fields/index.ts";
import { Muted, WarnLine } from "./page_frame.tsx";

function Check({
  on,
  onTap,
  testId,
  mixed = false,
}: {
  on: boolean;
  onTap: () => void;
  testId?: string;
  mixed?: boolean;
}) {
  return (
    <input
      type="checkbox"
      checked={on}
      data-testid={testId}
      ref={(el) => {
        if (el) el.indeterminate = mixed;
      }}
      onChange={onTap}
      onClick={(e) => e.stopPropagation()}
      style={{ width: 20, height: 20, accentColor: cssColor(0xff2457c5), cursor: "pointer" }}
    />
  );
}

export function EntityListView({ page }: { page: HaPage }) {
  const { tr } = page.o;
  const list = page.list;
  const b = page.build();
  const rebuild = () => (page.revision.value = page.revision.value + 1);
  const act = (fn: () => void) => () => {
    fn();
    rebuild();
  };
  const lastError = page.o.direct?.lastError?.() ?? null;
  return (
    <div data-testid="ha-list">
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 8 }}>
        <Icon name="hub" color={0xff18bcf2} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {page.listTitle}
          </div>
          {lastError !== null ? (
            <WarnLine text={lastError} />
          ) : (
            <Muted size={13}>{`${list.entities.length} ${tr.t("haEntities")}`}</Muted>
          )}
        </div>
        <button
          type="button"
          title={tr.t("haDisconnect")}
          data-testid="ha-disconnect"
          onClick={() => void page.disconnect()}
          style={{
            border: "none",
            background: "transparent",
            cursor: "pointer",
            color: cssColor(0xfff0605d),
          }}
        >
          <Icon name="link_off" size={28} />
        </button>
      </div>
      <OutlinedField
        dense
        hint={tr.t("search")}
        value={list.search}
        onChange={(t) => act(() => (list.search = t))()}
        data-testid="ha-search"
      />
      <div style={{ display: "flex", gap: 6, overflowX: "auto", height: 44, alignItems: "center" }}>
        {b.waiting > 0 && (
          <Chip
            selected={list.pendOnly}
            onTap={act(() => (list.pendOnly = !list.pendOnly))}
            label={`${tr.t("notPlaced")} (${b.waiting})`}
          />
        )}
        {b.chipGroups.map((g) => (
          <Chip
            key={g}
            selected={list.grp === g}
            dot={deviceGroupColor(g)}
            onTap={act(() => list.chooseGroup(g))}
            label={deviceGroupName(tr, g)}
          />
        ))}
        <Chip selected={list.grp === null} onTap={act(() => list.chooseGroup(null))} label={tr.t("haAll")} />
      </div>
      {b.groups.map((g) => (
        <GroupView key={g.group} page={page} rows={g} b={b} rebuild={rebuild} />
      ))}
      <div style={{ height: 80 }} />
    </div>
  );
}

function Chip({
  selected,
  label,
  onTap,
  dot,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  dot?: number;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        whiteSpace: "nowrap",
        borderRadius: 8,
        padding: "4px 10px",
        border: `1px solid ${cssColor(0x33000000)}`,
        background: selected ? cssColor(0x332457c5) : "transparent",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      {dot !== undefined && (
        <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(dot) }} />
      )}
      {label}
    </button>
  );
}

function GroupView({
  page,
  rows,
  b,
  rebuild,
}: {
  page: HaPage;
  rows: GroupRows;
  b: ListBuild;
  rebuild: () => void;
}) {
  const { tr } = page.o;
  const list = page.list;
  const value = list.groupValue(rows, b.places.imported);
  const open = list.openGroups.has(rows.group);
  return (
    <div data-testid={`ha-group-${rows.group}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            background: cssColor(deviceGroupColor(rows.group)),
          }}
        />
        <span style={{ flex: 1, fontWeight: 700 }}>{deviceGroupName(tr, rows.group)}</span>
        <Check
          on={value === "on"}
          mixed={value === "mixed"}
          testId={`ha-group-tick-${rows.group}`}
          onTap={() => {
            list.tapGroup(rows, b);
            rebuild();
          }}
        />
      </div>
      {rows.shown.map((m) => (
        <MainRows key={m.entityId} page={page} main={m} b={b} rebuild={rebuild} />
      ))}
      {rows.hidden.length > 0 && (
        <button
          type="button"
          onClick={() => {
            list.toggleGroupOpen(rows.group);
            rebuild();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            border: "none",
            background: "transparent",
            opacity: 0.7,
            cursor: "pointer",
            color: "inherit",
            padding: "6px 0",
          }}
        >
          <Icon name={open ? "expand_less" : "expand_more"} />
          {tr.t("haMore").replace("{n}", String(rows.hidden.length))}
        </button>
      )}
      {open &&
        rows.hidden.map((m) => <MainRows key={m.entityId} page={page} main={m} b={b} rebuild={rebuild} />)}
    </div>
  );
}

function sub(page: HaPage, e: HaEntity, b: ListBuild): string {
  const type = deviceType(e.kind);
  const parts = [type ? type.name(page.o.tr.lang) : e.kind];
  if (e.area !== null && e.area !== "") parts.push(e.area);
  parts.push(b.places.whereIs.get(e.entityId) ?? e.entityId);
  return parts.join(" · ");
}

function Row({
  page,
  e,
  b,
  indent,
  onTick,
  extra,
}: {
  page: HaPage;
  e: HaEntity;
  b: ListBuild;
  indent: boolean;
  onTick: (on: boolean) => void;
  extra?: ReactNode;
}) {
  const on = page.list.isOn(e, b.places.imported);
  return (
    <label
      data-testid={`ha-row-${e.entityId}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: indent ? "6px 16px 6px 56px" : "6px 0",
        cursor: "pointer",
      }}
    >
      <Icon name="devices_other" color={deviceGroupColor(deviceType(e.kind)?.group ?? "")} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{e.name}</div>
        <div style={{ opacity: 0.7, fontSize: 13 }}>{sub(page, e, b)}</div>
      </div>
      {extra}
      <input
        type="checkbox"
        checked={on}
        data-testid={`ha-tick-${e.entityId}`}
        onChange={() => onTick(!on)}
        style={{ width: 20, height: 20, accentColor: cssColor(0xff2457c5), cursor: "pointer" }}
      />
    </label>
  );
}

function MainRows({
  page,
  main,
  b,
  rebuild,
}: {
  page: HaPage;
  main: HaEntity;
  b: ListBuild;
  rebuild: () => void;
}) {
  const list = page.list;
  const subs = b.secondaries.get(main.entityId) ?? [];
  const open = list.openMains.has(main.entityId);
  const expand =
    subs.length > 0 ? (
      <button
        type="button"
        title={String(subs.length)}
        onClick={(ev) => {
          ev.stopPropagation();
          list.toggleMainOpen(main.entityId);
          rebuild();
        }}
        style={{ border: "none", background: "transparent", cursor: "pointer", color: "inherit" }}
      >
        <Icon name={open ? "expand_less" : "expand_more"} />
      </button>
    ) : undefined;
  return (
    <>
      <Row
        page={page}
        e={main}
        b={b}
        indent={false}
        extra={expand}
        onTick={(on) => {
          list.tick(main, on, b.places.imported, b.secondaries);
          rebuild();
        }}
      />
      {open &&
        subs.map((s) => (
          <Row
            key={s.entityId}
            page={page}
            e={s}
            b={b}
            indent
            onTick={(on) => {
              list.tickOne(s, on, b.places.imported);
              rebuild();
            }}
          />
        ))}
    </>
  );
}
