/**
 * The device panel: the device's icon, name and summary with rename and delete, and one row of chips for
 * everything the plan lets the user change directly (heights, readout width, strip length, colour, texts,
 * tank volume, TV size, rotation and the entity links). Every change stores a copy (`_updateDev`).
 */

import { labelText } from "../../../core/label_text.ts";
import { decimalText } from "../../../core/number_text.ts";
import { roundHalfAway } from "../../../core/numbers.ts";
import { deviceGroupColor, deviceIconOf, deviceType } from "../../../model/devices/index.ts";
import type { Device } from "../../../model/plan/index.ts";
import { showConfirmDialog } from "../../../ui/confirm_dialog/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { DeviceIconView } from "../../elevation/device_glyph.tsx";
import { isPlanLine } from "../chains/chains.ts";
import type { DevicePanels } from "../device_panels.ts";
import {
  askNum,
  Chip,
  CompactPanel,
  colorSheet,
  DANGER_RED,
  MenuChip,
  NumField,
  type PanelEnv,
  Swatch,
} from "../frame/index.ts";
import { askText, deleteDevice, renameDevice, updateDevice } from "./device_edits.ts";
import { isReadout, isTank, positionOf, stripLength, TANK_LITRES, withStripLength } from "./device_rules.ts";
import { iconSheet } from "./icon_sheet.tsx";
import { typePositionSheet } from "./type_pos_sheet.tsx";

const UNKNOWN_COLOR = 0xff5b6573;
const LINKED = 0xff18bcf2;
const SWATCHES = [
  0xfff4ede2, 0xffd9c3a5, 0xffb98a5e, 0xff7a5536, 0xff8c99a8, 0xff3e4a5a, 0xff6e8b6b, 0xffb5654a,
];
const TV_SIZES = [32, 43, 50, 55, 65, 75, 85];

/** The summary under the name: short name, position and how it shows in 3D. */
export function deviceSubtitle(env: PanelEnv, d: Device): string {
  const tr = env.s.tr;
  const type = deviceType(d.kind);
  const pos = positionOf(d);
  const parts = [
    type?.short(tr.lang) ?? d.kind,
    tr.t(d.kind === "tv" && pos === "floor" ? "lp_table" : `lp_${pos}`),
  ];
  if (d.kind !== "tv" && !isReadout(d.kind)) parts.push(tr.t(`show_${d.show}`));
  return parts.join(" · ");
}

export function DevicePanel({ env, d, devices }: { env: PanelEnv; d: Device; devices: DevicePanels }) {
  const s = env.s;
  const tr = s.tr;
  const type = deviceType(d.kind);
  const store = (next: Device) => updateDevice(s, next);
  const color = type === undefined ? UNKNOWN_COLOR : deviceGroupColor(type.group);
  const confirm = (q: Parameters<typeof showConfirmDialog>[1]) => showConfirmDialog(env.navigator, q);
  const pick = (current: string | null, then: (id: string) => void) =>
    void devices.pickers.pickEntity(current).then((id) => {
      if (id !== null && s.mounted) then(id);
    });
  const readout = isReadout(d.kind);
  const wallStrip = d.wallId !== 0 && d.path.length > 0;
  const strip = d.kind === "led_strip";
  const length = stripLength(d);
  const chips = [
    <Chip
      key="settings"
      label={tr.t("settings")}
      data-testid="dev-settings"
      avatar={<Icon name="settings" size={16} />}
      onClick={() => void typePositionSheet(env, devices, d)}
    />,
  ];
  if (!readout && !wallStrip) {
    chips.push(
      <NumField
        key="height"
        env={env}
        label={tr.t(d.kind === "tv" && d.mount === "floor" ? "tableHeight" : "height")}
        value={d.height}
        min={0}
        max={2.6}
        testId="dev-height"
        onSet={(v) => store(d.copyWith({ height: v }))}
      />,
    );
  }
  if (readout) {
    chips.push(
      <NumField
        key="readout"
        env={env}
        label={tr.t("readoutSize")}
        value={d.size > 0 ? d.size : 2}
        min={0.3}
        max={6}
        testId="dev-readout-size"
        onSet={(v) => store(d.copyWith({ size: v }))}
      />,
    );
    if (d.mount === "wall") {
      chips.push(
        <NumField
          key="bottom"
          env={env}
          label={tr.t("heightBottom")}
          value={d.height}
          min={0}
          max={2.5}
          onSet={(v) => store(d.copyWith({ height: v }))}
        />,
      );
    }
  }
  if (isTank(d.kind) && d.mount === "wall") {
    chips.push(
      <NumField
        key="elev"
        env={env}
        label={tr.t("elevation")}
        value={d.height}
        min={0}
        max={2}
        onSet={(v) => store(d.copyWith({ height: v }))}
      />,
    );
  }
  if (strip && length > 0.01) {
    const label = `${tr.t("length")} ${decimalText(length, 2)} m`;
    if (isPlanLine(d)) {
      chips.push(
        <Chip
          key="len"
          label={label}
          data-testid="dev-length"
          disabled={d.mount !== "ceiling"}
          onClick={() => void devices.walls.ceilingPage(d)}
        />,
      );
    } else if (wallStrip) {
      chips.push(
        <Chip
          key="len"
          label={label}
          data-testid="dev-length"
          onClick={() => void devices.walls.editOnWall(d)}
        />,
      );
    } else {
      chips.push(
        <NumField
          key="len"
          env={env}
          label={tr.t("length")}
          value={length}
          min={0.1}
          max={30}
          testId="dev-length"
          onSet={(v) => store(withStripLength(d, v))}
        />,
      );
    }
  }
  if (type?.group === "heating") {
    chips.push(
      <MenuChip<number>
        key="color"
        env={env}
        label={tr.t("color")}
        current={d.color}
        avatar={d.color === 0 ? <Icon name="palette" size={16} /> : <Swatch color={d.color} size={16} />}
        choices={[
          [0, tr.t("originalColor")],
          ...SWATCHES.map((c) => [c, ""] as const),
          [-1, tr.t("customColor")],
        ]}
        swatch={(v) => (v > 0 || v < -1 ? v >>> 0 : null)}
        onSelect={(v) => {
          if (v !== -1) {
            store(d.copyWith({ color: v >>> 0 }));
            return;
          }
          void colorSheet(env, d.color === 0 ? 0xfff4f5f6 : d.color).then((c) => {
            if (c !== null && s.mounted) store(d.copyWith({ color: c }));
          });
        }}
      />,
    );
  }
  if (isTank(d.kind)) {
    for (const [key, icon, field] of [
      ["textTop", "vertical_align_top", "textTop"],
      ["textBottom", "vertical_align_bottom", "textBottom"],
    ] as const) {
      chips.push(
        <Chip
          key={key}
          label={d[field] === "" ? tr.t(key) : d[field]}
          avatar={<Icon name={icon} size={16} />}
          onClick={() =>
            void askText(s, tr.t(key), d[field]).then((text) => {
              if (text !== null && s.mounted) store(d.copyWith({ [field]: text }));
            })
          }
        />,
      );
    }
    // The volume is in litres: the chip shows the whole number, the keypad asks within 30..5000.
    const litres = d.size > 0 ? d.size : (TANK_LITRES.get(d.kind) ?? 200);
    chips.push(
      <Chip
        key="vol"
        label={`${tr.t("volumeL")} ${roundHalfAway(litres)}`}
        data-testid="dev-volume"
        onClick={() =>
          void askNum(env, tr.t("volumeL"), litres, 30, 5000).then((v) => {
            if (v !== null) store(d.copyWith({ size: roundHalfAway(v) }));
          })
        }
      />,
    );
  }
  if (d.kind === "tv") {
    chips.push(
      <MenuChip<number>
        key="tv"
        env={env}
        label={`${roundHalfAway(d.size)}"`}
        current={d.size}
        avatar={<Icon name="tv" size={16} />}
        choices={TV_SIZES.map((n) => [n, `${n}"`] as const)}
        onSelect={(v) => store(d.copyWith({ size: v }))}
      />,
    );
  }
  if ((d.kind === "tv" && d.mount === "floor") || d.kind === "heat_pump") {
    chips.push(
      <Chip
        key="rot"
        label={tr.t("rotate90")}
        avatar={<Icon name="rotate_90_degrees_ccw" size={16} />}
        onClick={() => store(d.copyWith({ rotation: d.rotation + Math.PI / 2 }))}
      />,
    );
  }
  if (s.view.live.states.size > 0 || d.entity !== null) {
    chips.push(
      <Chip
        key="link"
        label={d.entity ?? tr.t("linkHa")}
        data-testid="dev-link"
        avatar={
          <Icon
            name={d.entity !== null ? "link_rounded" : "link"}
            size={16}
            {...(d.entity !== null ? { color: LINKED } : {})}
          />
        }
        onClick={() => pick(d.entity, (id) => store(d.copyWith({ entity: id })))}
      />,
    );
  }
  for (const [kind, key, role, icon] of [
    ["puffer", "tankBottom", "bottom", "vertical_align_bottom"],
    ["ceiling_fan", "fanLight", "light", "lightbulb_outlined"],
  ] as const) {
    if (d.kind !== kind) continue;
    const current = d.links.get(role) ?? null;
    chips.push(
      <Chip
        key={key}
        label={labelText(tr, tr.t(key), current ?? "–")}
        avatar={<Icon name={icon} size={16} />}
        onClick={() =>
          pick(current, (id) => {
            const links = new Map(d.links);
            if (id === "") links.delete(role);
            else links.set(role, id);
            store(d.copyWith({ links }));
          })
        }
      />,
    );
  }
  return (
    <CompactPanel
      env={env}
      testId="panel-device"
      title={d.name}
      subtitle={deviceSubtitle(env, d)}
      onTitle={() => void typePositionSheet(env, devices, d)}
      help={tr.t(strip ? "stripHint" : "devHint")}
      leading={
        <button
          type="button"
          title={tr.t("devIcon")}
          aria-label={tr.t("devIcon")}
          data-testid="dev-icon"
          className="dm-ed-hit"
          onClick={() => void iconSheet(env, d)}
          style={{
            position: "relative",
            width: 30,
            height: 30,
            borderRadius: 15,
            border: "none",
            padding: 0,
            cursor: "pointer",
            background: cssColor(color),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <DeviceIconView icon={deviceIconOf(d.kind, d.icon)} size={17} color={0xffffffff} />
          <span
            style={{
              position: "absolute",
              right: -3,
              bottom: -3,
              width: 13,
              height: 13,
              borderRadius: 7,
              background: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon name="edit" size={9} color={0xff1f2733} />
          </span>
        </button>
      }
      actions={[
        {
          icon: "edit",
          tooltip: tr.t("rename"),
          testId: "dev-rename",
          onClick: () => void renameDevice(s, d),
        },
        {
          icon: "delete_outlined",
          tooltip: tr.t("delete"),
          color: DANGER_RED,
          testId: "panel-delete",
          onClick: () => void deleteDevice(s, d, confirm),
        },
      ]}
      chips={chips}
    />
  );
}
