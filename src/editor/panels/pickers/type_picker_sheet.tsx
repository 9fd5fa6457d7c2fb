/** The sheet of a type's entity picker: the fitting free entities by device, a search, and the add buttons. */

import { useReducer } from "react";
import { COUNTS, countText } from "../../../core/count_text.ts";
import type { Translator } from "../../../core/translator.ts";
import { deviceGroupColor, deviceType } from "../../../model/devices/index.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { DeviceIconView } from "../../elevation/device_glyph.tsx";
import { CheckBox, DenseRow } from "./picker_rows.tsx";
import { type CandidateGroup, entitySubtitle, type TypePickerModel } from "./type_picker_model.ts";

const HEADING = 0xff2457c5;

export function TypePickerSheet({ model, tr }: { model: TypePickerModel; tr: Translator }) {
  const { pop } = useRoute<readonly string[]>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const type = model.type;
  const name = type.name(tr.lang);
  const live = model.live;
  const row = (id: string, fits = true) => (
    <DenseRow
      key={id}
      testId={`pick-row-${id}`}
      title={displayNameOf(model, id)}
      subtitle={entitySubtitle(live, id, model.used.has(id), tr.t("onPlan"))}
      bold={fits}
      selected={model.selection.includes(id)}
      check={{
        state: model.selection.includes(id) ? "all" : "none",
        onTap: () => {
          model.flip(id);
          rebuild();
        },
      }}
    />
  );
  const group = (g: CandidateGroup) => {
    if (g.key.startsWith("e:")) return row(g.entities[0]!);
    const open = model.expanded.has(g.key);
    return (
      <div key={g.key} data-testid={`pick-group-${g.key}`}>
        <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 16px" }}>
          <CheckBox
            testId={`pick-box-${g.key}`}
            state={model.boxState(g)}
            onTap={() => {
              model.tapBox(g);
              rebuild();
            }}
          />
          <DeviceIconView
            icon={deviceType(type.key)?.icon ?? { font: "material", name: "devices_other" }}
            size={22}
          />
          <button
            type="button"
            data-testid={`pick-open-${g.key}`}
            aria-expanded={open}
            onClick={() => {
              model.toggleOpen(g.key);
              rebuild();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "start",
              border: "none",
              background: "transparent",
              font: "inherit",
              color: "inherit",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: "block",
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {model.title(g)}
              </span>
              <span style={{ display: "block", fontSize: 12, opacity: 0.7 }}>
                {countText(tr, model.entityCount(g), COUNTS.entities)}
              </span>
            </span>
            <Icon name={open ? "expand_less" : "expand_more"} size={22} />
          </button>
        </div>
        {open ? (
          <div style={{ paddingLeft: 16 }}>
            {g.entities.map((id) => row(id))}
            {model.others(g).map((id) => row(id, false))}
          </div>
        ) : null}
      </div>
    );
  };
  const n = model.selection.length;
  return (
    <div data-testid="type-picker" style={{ height: "75vh", display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "0 16px 8px" }}>
        <DeviceIconView icon={type.icon} size={26} color={deviceGroupColor(type.group)} />
        <div
          style={{
            fontSize: 17,
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {name}
        </div>
      </div>
      <div style={{ padding: "0 16px 8px" }}>
        <OutlinedField
          dense
          prefixIcon="search"
          hint={tr.t("search")}
          value={model.search}
          data-testid="pick-search"
          onChange={(text) => {
            model.search = text.trim().toLowerCase();
            rebuild();
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {model.search !== "" ? (
          model.results().map((id) => row(id))
        ) : model.none ? (
          <div data-testid="pick-none" style={{ textAlign: "center", opacity: 0.7, padding: 24 }}>
            {tr.t("noneOfKind")}
          </div>
        ) : (
          <>
            <div
              style={{
                padding: "4px 16px",
                fontSize: 12,
                fontWeight: 700,
                letterSpacing: 0.5,
                color: cssColor(HEADING),
              }}
            >
              {name.toUpperCase()}
            </div>
            {model.groups.map(group)}
          </>
        )}
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 16px 16px" }}>
        <AppButton kind="outlined" style={{ flex: 1 }} data-testid="pick-no-link" onClick={() => pop([])}>
          {tr.t("noLink")}
        </AppButton>
        <AppButton
          kind="filled"
          style={{ flex: 1 }}
          data-testid="pick-add"
          onClick={() => pop(model.addAnswer())}
        >
          <Icon name={n === 0 ? "add" : "check"} size={18} />
          {n === 0 ? tr.t("addDev") : `${tr.t("addSel")} (${n})`}
        </AppButton>
      </div>
    </div>
  );
}

function displayNameOf(model: TypePickerModel, id: string): string {
  const name = model.live.attrs(id).friendly_name;
  return typeof name === "string" ? name : id;
}
