/** The Tuya setup wizard as drawn from its controller: the step, its guide, the key form and the bottom bar. */

import { useNotifier } from "../../../core/use_notifier.ts";
import { guideLayouts, guideRows } from "../../../sources/pages/tuya_page/guide_rows.ts";
import type { TuyaPage } from "../../../sources/pages/tuya_page/tuya_page.ts";
import { tuyaRegions } from "../../../sources/tuya_cloud/regions.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { AppButton } from "../../controls/index.ts";
import { OutlinedField } from "../../fields/index.ts";
import { PageFrame, secretAttributes, WarnLine } from "./page_frame.tsx";

const HEADINGS = ["tq0T", "tq1T", "tq2T", "tq3T", "tq4T", "tq5T", "ty6T"];
const GUIDES = [null, null, "tq2", "tq3", "tq4", "tq5", "ty6"];

function Guide({ text, layout }: { text: string; layout: string }) {
  return (
    <div style={{ display: "grid", gap: 6 }}>
      {guideRows(text, layout).map((r, i) => {
        const key = `${i}:${r.text}`;
        if (r.kind === "icon")
          return (
            <div key={key} style={{ display: "flex", gap: 8 }}>
              <span style={{ width: 22 }}>{r.icon ?? ""}</span>
              <span>{r.text}</span>
            </div>
          );
        if (r.kind === "step")
          return (
            <div key={key} style={{ display: "flex", gap: 8, marginTop: r.n > 1 ? 8 : 0 }}>
              <span
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: cssColor(0xff2457c5),
                  color: "#fff",
                  fontSize: 12,
                  textAlign: "center",
                  lineHeight: "20px",
                }}
              >
                {r.n}
              </span>
              <span>{r.text}</span>
            </div>
          );
        if (r.kind === "sub")
          return (
            <div key={key} style={{ paddingLeft: 28 }}>
              {r.dash ? "– " : ""}
              {r.text}
            </div>
          );
        return <div key={key}>{r.text}</div>;
      })}
    </div>
  );
}

export function TuyaPageView({ page }: { page: TuyaPage }) {
  useNotifier(page.revision);
  const { tr } = page.o;
  const step = page.step;
  const guide = GUIDES[step];
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  const counts = page.o.counts();
  const bottom =
    step === 0 ? undefined : (
      <div style={{ display: "flex", gap: 8 }}>
        {step !== 6 && (
          <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => page.back()}>
            {tr.t("back")}
          </AppButton>
        )}
        {step >= 2 && step <= 4 && (
          <AppButton kind="filled" style={{ flex: 1 }} onClick={() => page.go(step + 1)}>
            {tr.t("next")}
          </AppButton>
        )}
        {step === 5 && (
          <AppButton
            kind="filled"
            style={{ flex: 1 }}
            disabled={!page.canFinish}
            onClick={() => void page.save()}
          >
            {tr.t("done")}
          </AppButton>
        )}
        {step === 6 && (
          <AppButton kind="filled" style={{ flex: 1 }} onClick={() => page.o.onList()}>
            {tr.t("tyToDevices")}
          </AppButton>
        )}
      </div>
    );
  return (
    <PageFrame testId="tuya-page" title={tr.t("tuyaTitle")} busy={page.busy} bottom={bottom}>
      <div style={{ display: "grid", gap: 12 }}>
        <div style={{ fontSize: 22, fontWeight: 800 }}>{tr.t(HEADINGS[step] ?? "")}</div>
        {step === 0 && (
          <>
            <div>{tr.t("tq0")}</div>
            <AppButton kind="filled" onClick={() => page.go(1)} data-testid="tuya-direct">
              <Icon name="key" size={18} /> {tr.t("tq0Direct")}
            </AppButton>
            <div style={{ opacity: 0.7, fontSize: 13 }}>{tr.t("tq0DirectI")}</div>
            <AppButton kind="outlined" onClick={() => page.o.onHa()} data-testid="tuya-ha">
              {tr.t("tq0Ha")}
            </AppButton>
            <div style={{ opacity: 0.7, fontSize: 13 }}>{tr.t("tq0HaI")}</div>
          </>
        )}
        {step === 1 && (
          <>
            <div style={{ fontWeight: 700 }}>{tr.t("tq1")}</div>
            <div style={{ display: "flex", gap: 8 }}>
              <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => page.chooseAccount(true)}>
                {tr.t("tq1Have")}
              </AppButton>
              <AppButton kind="filled" style={{ flex: 1 }} onClick={() => page.chooseAccount(false)}>
                {tr.t("tq1No")}
              </AppButton>
            </div>
          </>
        )}
        {step === 6 && (
          <>
            <div style={{ fontSize: 17 }}>✓ {tr.t("tyFound").replace("{}", String(counts.devices))}</div>
            <div style={{ opacity: 0.7 }}>{tr.t("tyLocal").replace("{}", String(counts.local))}</div>
          </>
        )}
        {guide !== null && guide !== undefined && (
          <Guide text={tr.t(guide)} layout={guideLayouts.get(guide) ?? ""} />
        )}
        {step === 5 && (
          <>
            <OutlinedField
              label="Access ID / Client ID"
              value={page.id}
              onChange={(t) => set(() => (page.id = t))}
              attributes={{
                autoCorrect: "off",
                autoCapitalize: "none",
                spellCheck: false,
                autoComplete: "off",
              }}
            />
            <div style={{ display: "flex", alignItems: "center" }}>
              <OutlinedField
                label="Access Secret / Client Secret"
                value={page.secret}
                onChange={(t) => set(() => (page.secret = t))}
                attributes={secretAttributes(page.showSecret)}
              />
              <button
                type="button"
                title={tr.t(page.showSecret ? "hideText" : "showText")}
                onClick={() => set(() => (page.showSecret = !page.showSecret))}
                style={{ border: "none", background: "transparent", cursor: "pointer", color: "inherit" }}
              >
                <Icon name={page.showSecret ? "visibility_off" : "visibility"} />
              </button>
            </div>
            <div>Data Center</div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {[...tuyaRegions].map(([code, r]) => (
                <AppButton
                  key={code}
                  kind={page.region === code ? "filled" : "outlined"}
                  onClick={() => page.setRegion(code)}
                >
                  {r.name}
                </AppButton>
              ))}
            </div>
            {page.busy ? (
              <AppButton kind="outlined" onClick={() => page.cancelTest()}>
                {tr.t("cancel")}
              </AppButton>
            ) : (
              <AppButton kind="filled" onClick={() => void page.test()}>
                <Icon name="wifi_tethering" size={18} /> {tr.t("tyTest")}
              </AppButton>
            )}
            {(page.found ?? 0) > 0 && <div>✓ {tr.t("tyFound").replace("{}", String(page.found))}</div>}
            {page.error !== null && <WarnLine text={page.error} />}
          </>
        )}
      </div>
    </PageFrame>
  );
}
