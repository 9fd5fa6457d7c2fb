/** The editor's entity sheet: a search over every entity the hub knows, "unlink" first when one is linked. */

import { useReducer } from "react";
import type { Translator } from "../../../core/translator.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { EntityPickerModel } from "./entity_picker_model.ts";
import { DenseRow } from "./picker_rows.tsx";

export function EntityPickerSheet(p: { model: EntityPickerModel; current: string | null; tr: Translator }) {
  const { pop } = useRoute<string>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { model, tr } = p;
  return (
    <div data-testid="entity-picker" style={{ height: "75vh", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "0 12px 8px" }}>
        <OutlinedField
          dense
          prefixIcon="search"
          hint={tr.t("search")}
          value={model.search}
          data-testid="entity-search"
          onChange={(text) => {
            model.search = text.trim().toLowerCase();
            rebuild();
          }}
        />
      </div>
      <div
        style={{ flex: 1, overflowY: "auto", minHeight: 0, paddingBottom: "env(keyboard-inset-height, 0px)" }}
      >
        {p.current !== null ? (
          <DenseRow
            testId="entity-unlink"
            title={tr.t("unlink")}
            subtitle=""
            lead={<Icon name="link_off" size={22} />}
            onTap={() => pop("")}
          />
        ) : null}
        {model.rows().map((r) => (
          <DenseRow
            key={r.id}
            testId={`entity-row-${r.id}`}
            title={r.title}
            subtitle={
              r.usedBy.length > 0 ? `${r.subtitle}\n${tr.t("usedBy")} ${r.usedBy.join(", ")}` : r.subtitle
            }
            lines={2}
            selected={r.id === p.current}
            onTap={() => pop(r.id)}
          />
        ))}
      </div>
    </div>
  );
}
