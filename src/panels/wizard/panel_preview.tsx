/**
 * `_PanelPreview`: the built-in energy or heating page as a sample (demo values, nothing of the project
 * changes) with a black bar that tells to turn the screen, and Cancel and Next. Heating in portrait stacks
 * the page above the bar; otherwise the bar lies over the page's bottom (in landscape at the bottom right).
 */

import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { EnergyPageState } from "../pages/energy_page_state.ts";
import { HeatingPageState } from "../pages/heating_page_state.ts";
import { type PanelPageServices, PresetPage, useScreen } from "../pages/preset_page.tsx";

/** Shows the preview page; true for Next, false or nothing otherwise. */
export function showPanelPreview(
  navigator: Navigator,
  tr: Translator,
  kind: "energy" | "heating",
  project: Project,
  services: PanelPageServices,
): Promise<boolean | undefined> {
  const o = { project, sample: true, arrange: false, onSave: () => {} };
  const page = kind === "energy" ? new EnergyPageState(o) : new HeatingPageState(o);
  return pushPage<boolean>(
    navigator,
    () => (
      <PanelPreview
        tr={tr}
        stacked={kind === "heating"}
        page={<PresetPage page={page} services={services} />}
      />
    ),
    { name: "panel-preview" },
  );
}

function PanelPreview({ tr, stacked, page }: { tr: Translator; stacked: boolean; page: React.ReactNode }) {
  const { pop } = useRoute<boolean>();
  const screen = useScreen();
  const landscape = screen.width > screen.height;
  const bar = (
    <div
      data-testid="panel-preview-bar"
      style={{
        background: "#000",
        padding: landscape
          ? "8px 10px calc(8px + env(safe-area-inset-bottom))"
          : "12px 16px calc(12px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        gap: landscape ? 8 : 12,
        boxSizing: "border-box",
      }}
    >
      <div style={{ color: "#fff", fontWeight: 700, textAlign: "center", fontSize: landscape ? 13 : 15 }}>
        {tr.t(landscape ? "pvTurnP" : "pvTurnL")}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        <AppButton
          kind="outlined"
          foreground={0xffffffff}
          minHeight={landscape ? 38 : 46}
          style={{ borderColor: "rgba(255,255,255,0.6)" }}
          onClick={() => pop(false)}
          data-testid="panel-preview-cancel"
        >
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          minHeight={landscape ? 38 : 46}
          onClick={() => pop(true)}
          data-testid="panel-preview-next"
        >
          {tr.t("wzNext")}
        </AppButton>
      </div>
    </div>
  );
  const placed = landscape ? (
    <div
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: "calc(env(safe-area-inset-right) + 210px)",
      }}
    >
      {bar}
    </div>
  ) : (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{bar}</div>
  );
  if (stacked && !landscape)
    return (
      <div
        data-testid="panel-preview"
        style={{ position: "fixed", inset: 0, background: "#000", display: "flex", flexDirection: "column" }}
      >
        {/* The transform makes this box the frame of the page's fixed scaffold: the page ends above the bar. */}
        <div style={{ position: "relative", flex: 1, minHeight: 0, transform: "translateZ(0)" }}>{page}</div>
        {bar}
      </div>
    );
  return (
    <div data-testid="panel-preview" style={{ position: "fixed", inset: 0, background: "#000" }}>
      {page}
      <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>{placed}</div>
      </div>
    </div>
  );
}
