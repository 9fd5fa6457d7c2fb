/** The start-up source wizard's dialog: the five sources, marked while online, and the go-on button. */

import type { Translator } from "../../../core/translator.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { AppButton } from "../../controls/index.ts";
import type { SourceKey } from "../page_requests.ts";
import type { WizardRow } from "../source_wizard.ts";

export function WizardDialog({ tr, rows }: { tr: Translator; rows: readonly WizardRow[] }) {
  const route = useRoute<SourceKey | "go">();
  return (
    <div
      data-testid="source-wizard"
      style={{ padding: 20, display: "grid", gap: 8, justifyItems: "center", minWidth: 280 }}
    >
      <Icon name="devices_other" size={40} />
      <div style={{ fontWeight: 700, fontSize: 20 }}>{tr.t("devStepT")}</div>
      <div style={{ opacity: 0.7, fontSize: 14, textAlign: "center", marginBottom: 8 }}>
        {tr.t("devStepText")}
      </div>
      {rows.map((r) => (
        <button
          type="button"
          key={r.key}
          data-testid={`wizard-${r.key}`}
          onClick={() => route.pop(r.key)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            width: "100%",
            padding: "10px 8px",
            border: "none",
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
            font: "16px system-ui, sans-serif",
          }}
        >
          {r.icon.startsWith("mdi:") ? (
            <MdiIcon codePoint={Number.parseInt(r.icon.slice(4), 16)} color={0xff18bcf2} />
          ) : (
            <Icon name={r.icon} color={0xff18bcf2} />
          )}
          <span style={{ flex: 1, textAlign: "left" }}>{tr.t(r.title)}</span>
          {r.selected && <Icon name="check_circle" color={0xff2ead5b} />}
        </button>
      ))}
      <AppButton
        kind="filled"
        minHeight={48}
        style={{ width: "100%" }}
        data-testid="wizard-go"
        onClick={() => route.pop("go")}
      >
        {tr.t("devStepGo")}
      </AppButton>
    </div>
  );
}
