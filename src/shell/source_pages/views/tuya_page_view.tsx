/**
 * The Tuya setup wizard as drawn from its controller: the progress strip, the step's heading and guide, the
 * way-in choices, the account question, the key form with its test, the result, and the bottom bar.
 */

import { useEffect, useRef } from "react";
import { COUNTS, countText } from "../../../core/count_text.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import type { TuyaPage } from "../../../sources/pages/tuya_page/tuya_page.ts";
import { tuyaRegions } from "../../../sources/tuya_cloud/regions.ts";
import { AppButton, ChoiceChip } from "../../../ui/controls/index.ts";
import { OkText, WarnText } from "../../../ui/dialogs/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { FORM_MAX_WIDTH } from "../../../ui/look/theme.ts";
import { useNavigator } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { PageFrame, SecretField, Spinner } from "./page_frame.tsx";
import { ChoiceRow, GUIDED_STEPS, Guide, StepStrip, StepTitle } from "./tuya_guide_view.tsx";

const HEADINGS = ["tq0T", "tq1T", "tq2T", "tq3T", "tq4T", "tq5T", "ty6T"];
const GUIDES = [null, null, "tq2", "tq3", "tq4", "tq5", "ty6"];
/** The Home Assistant logo of the Material Design Icons font. */
const HA_LOGO = 0xf07d0;

function KeyForm({ page }: { page: TuyaPage }) {
  const { tr } = page.o;
  const { muted } = useLookColors();
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  return (
    <div style={{ display: "grid", gap: 14, marginTop: 8 }}>
      <OutlinedField
        label="Access ID / Client ID"
        value={page.id}
        onChange={(t) => set(() => (page.id = t))}
        labelBackground="var(--md-surface, #fff)"
        attributes={{ autoCorrect: "off", autoCapitalize: "none", spellCheck: false, autoComplete: "off" }}
        data-testid="tuya-id"
      />
      <SecretField
        label="Access Secret / Client Secret"
        value={page.secret}
        onChange={(t) => set(() => (page.secret = t))}
        shown={page.showSecret}
        onToggle={() => set(() => (page.showSecret = !page.showSecret))}
        tr={tr}
        data-testid="tuya-secret"
      />
      <fieldset style={{ display: "grid", gap: 8, border: "none", margin: 0, padding: 0, minWidth: 0 }}>
        <legend
          style={{ padding: 0, marginBottom: 8, fontSize: 13, fontWeight: 600, color: cssColor(muted) }}
        >
          Data Center
        </legend>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {[...tuyaRegions].map(([code, r]) => (
            <ChoiceChip
              key={code}
              label={r.name}
              selected={page.region === code}
              onSelect={() => page.setRegion(code)}
              data-testid={`tuya-region-${code}`}
            />
          ))}
        </div>
      </fieldset>
      <AppButton
        kind="filled"
        minHeight={48}
        disabled={page.busy || page.saving}
        style={{ width: "100%" }}
        data-testid="tuya-test"
        onClick={() => void page.test()}
      >
        {page.busy ? <Spinner size={18} /> : <Icon name="wifi_tethering" size={18} />}
        {tr.t("tyTest")}
      </AppButton>
      {page.busy && (
        <AppButton kind="text" data-testid="tuya-test-cancel" onClick={() => page.cancelTest()}>
          {tr.t("cancel")}
        </AppButton>
      )}
      {(page.found ?? 0) > 0 && (
        <div data-testid="tuya-found" role="status">
          <OkText text={countText(tr, page.found ?? 0, COUNTS.tuyaFound)} />
        </div>
      )}
      {page.error !== null && (
        <div data-testid="page-error" role="alert" style={{ whiteSpace: "pre-line" }}>
          <WarnText text={page.error} bold />
        </div>
      )}
    </div>
  );
}

function BottomBar({ page }: { page: TuyaPage }) {
  const { tr } = page.o;
  const step = page.step;
  const flex = { flex: 1, minWidth: 0 } as const;
  return (
    <div style={{ display: "flex", gap: 12, maxWidth: FORM_MAX_WIDTH, margin: "0 auto" }}>
      {step !== 6 && (
        <AppButton
          kind="outlined"
          minHeight={48}
          style={flex}
          data-testid="tuya-back"
          onClick={() => page.back()}
        >
          {tr.t("back")}
        </AppButton>
      )}
      {step >= 2 && step <= 4 && (
        <AppButton
          kind="filled"
          minHeight={48}
          style={flex}
          data-testid="tuya-next"
          onClick={() => page.go(step + 1)}
        >
          {tr.t("next")}
        </AppButton>
      )}
      {step === 5 && (
        <AppButton
          kind="filled"
          minHeight={48}
          style={flex}
          disabled={!page.canFinish}
          data-testid="tuya-done"
          onClick={() => void page.save()}
        >
          {page.saving && <Spinner size={18} />}
          {tr.t("done")}
        </AppButton>
      )}
      {step === 6 && (
        <AppButton
          kind="filled"
          minHeight={48}
          style={flex}
          data-testid="tuya-to-devices"
          onClick={() => page.o.onList()}
        >
          {tr.t("tyToDevices")}
        </AppButton>
      )}
    </div>
  );
}

export function TuyaPageView({ page }: { page: TuyaPage }) {
  useNotifier(page.revision);
  const navigator = useNavigator();
  const { muted } = useLookColors();
  const { tr } = page.o;
  const step = page.step;
  const guide = GUIDES[step] ?? null;
  const topRef = useRef<HTMLDivElement>(null);
  // Every later step starts at its top, and its heading takes the focus so that a screen reader reads it.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    topRef.current?.scrollIntoView({ block: "start" });
    topRef.current?.querySelector("h2")?.focus({ preventScroll: true });
  }, [step]);
  const counts = page.o.counts();
  return (
    <PageFrame
      testId="tuya-page"
      title={tr.t("tuyaTitle")}
      bottom={step === 0 ? undefined : <BottomBar page={page} />}
    >
      <div
        ref={topRef}
        data-step={step}
        style={{ display: "grid", gap: 14, maxWidth: FORM_MAX_WIDTH, margin: "0 auto" }}
      >
        {step >= 1 && step <= GUIDED_STEPS && (
          <StepStrip
            step={step}
            label={tr.t("tyStepOf").replace("{n}", String(step)).replace("{m}", String(GUIDED_STEPS))}
          />
        )}
        <StepTitle>{tr.t(HEADINGS[step] ?? "")}</StepTitle>
        {step === 0 && (
          <>
            <div style={{ lineHeight: 1.4 }}>{tr.t("tq0")}</div>
            <ChoiceRow navigator={navigator} title={tr.t("tq0Direct")} info={tr.t("tq0DirectI")}>
              <AppButton kind="filled" minHeight={48} onClick={() => page.go(1)} data-testid="tuya-direct">
                <Icon name="key" size={20} />
                {tr.t("tq0Direct")}
              </AppButton>
            </ChoiceRow>
            <ChoiceRow navigator={navigator} title={tr.t("tq0Ha")} info={tr.t("tq0HaI")}>
              <AppButton kind="outlined" minHeight={48} onClick={() => page.o.onHa()} data-testid="tuya-ha">
                <MdiIcon codePoint={HA_LOGO} size={20} />
                {tr.t("tq0Ha")}
              </AppButton>
            </ChoiceRow>
          </>
        )}
        {step === 1 && (
          <>
            <WarnText text={tr.t("tq1")} bold />
            <div style={{ display: "flex", gap: 12 }}>
              <AppButton
                kind="outlined"
                minHeight={48}
                style={{ flex: 1, minWidth: 0 }}
                data-testid="tuya-have-account"
                onClick={() => page.chooseAccount(true)}
              >
                {tr.t("tq1Have")}
              </AppButton>
              <AppButton
                kind="filled"
                minHeight={48}
                style={{ flex: 1, minWidth: 0 }}
                data-testid="tuya-no-account"
                onClick={() => page.chooseAccount(false)}
              >
                {tr.t("tq1No")}
              </AppButton>
            </div>
          </>
        )}
        {step === 6 && (
          <>
            <div data-testid="tuya-result">
              <OkText text={countText(tr, counts.devices, COUNTS.tuyaFound)} size={17} />
            </div>
            <div style={{ color: cssColor(muted) }}>{countText(tr, counts.local, COUNTS.tuyaLocal)}</div>
          </>
        )}
        {guide !== null && <Guide text={tr.t(guide)} guideKey={guide} />}
        {step === 5 && <KeyForm page={page} />}
      </div>
    </PageFrame>
  );
}
