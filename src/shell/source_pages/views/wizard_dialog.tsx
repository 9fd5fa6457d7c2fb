/** The start-up source wizard's dialog: the five sources, marked while online, and the go-on button. */

import type { Translator } from "../../../core/translator.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { WizardBox, WizardText, WzRow } from "../../../ui/dialogs/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { SourceKey } from "../page_requests.ts";
import type { WizardRow as SourceRow } from "../source_wizard.ts";

/** The colour of the sources' icons. */
const SOURCE_ICON = 0xff18bcf2;

function RowIcon({ icon }: { icon: string }) {
  return icon.startsWith("mdi:") ? (
    <MdiIcon codePoint={Number.parseInt(icon.slice(4), 16)} color={SOURCE_ICON} />
  ) : (
    <Icon name={icon} color={SOURCE_ICON} />
  );
}

export function WizardDialog({ tr, rows }: { tr: Translator; rows: readonly SourceRow[] }) {
  const route = useRoute<SourceKey | "go">();
  return (
    <WizardBox
      testId="source-wizard"
      icon="devices_other"
      title={tr.t("devStepT")}
      buttons={
        <AppButton kind="filled" minHeight={48} data-testid="wizard-go" onClick={() => route.pop("go")}>
          {tr.t("devStepGo")}
        </AppButton>
      }
    >
      {/* 8 px to the rows: these 2 and the box's own 6 px between its children */}
      <div style={{ marginBottom: 2 }}>
        <WizardText>{tr.t("devStepText")}</WizardText>
      </div>
      {rows.map((r) => (
        <WzRow
          key={r.key}
          testId={`wizard-${r.key}`}
          icon={<RowIcon icon={r.icon} />}
          label={tr.t(r.title)}
          selected={r.selected}
          onTap={() => route.pop(r.key)}
        />
      ))}
    </WizardBox>
  );
}
