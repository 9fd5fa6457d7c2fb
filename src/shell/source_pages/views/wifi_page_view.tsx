/** The Wi-Fi setup page as drawn from its controller: scan, add by address, scan results, configured devices. */

import { type ReactNode, useRef } from "react";
import { withAlpha } from "../../../core/numbers.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import type { WifiPage } from "../../../sources/pages/wifi_page/wifi_page.ts";
import { AppButton, InfoButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useComponentLook, useLookColors } from "../../../ui/look/look_theme.tsx";
import { useNavigator, useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { addressAttributes, PageFrame, Spinner } from "./page_frame.tsx";
import { FoundRow, KeptRow } from "./wifi_rows_view.tsx";

function MutedText({ children, testId }: { children: ReactNode; testId?: string }) {
  const colors = useLookColors();
  return (
    <div data-testid={testId} style={{ color: cssColor(colors.muted), fontSize: 14, lineHeight: 1.4 }}>
      {children}
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const colors = useLookColors();
  return (
    <h2 style={{ margin: 0, fontWeight: 700, fontSize: 16, color: cssColor(colors.ink) }}>{children}</h2>
  );
}

/** The scan's progress as a thin bar, announced as a progress bar with its percentage. */
function ScanProgress({ value, label }: { value: number; label: string }) {
  const colors = useLookColors();
  const pct = Math.max(0, Math.min(100, value * 100));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(pct)}
      data-testid="wifi-progress"
      style={{
        flex: 1,
        height: 4,
        borderRadius: 2,
        overflow: "hidden",
        background: cssColor(withAlpha(colors.accent, 0x33)),
      }}
    >
      <div style={{ width: `${pct}%`, height: "100%", background: cssColor(colors.accent) }} />
    </div>
  );
}

export function WifiPageView({ page }: { page: WifiPage }) {
  useNotifier(page.revision);
  const route = useRoute();
  const navigator = useNavigator();
  const look = useComponentLook();
  const hostInput = useRef<HTMLInputElement>(null);
  const { tr } = page.o;
  const shown = page.shownFound;
  const idle = !page.scanning && !page.busy;
  const add = () => {
    hostInput.current?.blur();
    void page.add();
  };
  return (
    <PageFrame
      testId="wifi-page"
      title={tr.t("wifiTitle")}
      busy={page.scanning || page.busy}
      actions={<InfoButton navigator={navigator} title={tr.t("wifiTitle")} text={tr.t("wifiInfo")} />}
      bottom={
        <AppButton
          kind="filled"
          minHeight={48}
          style={{ width: "100%" }}
          onClick={() => route.pop()}
          data-testid="wifi-done"
        >
          <Icon name="check" size={18} /> {tr.t("done")}
        </AppButton>
      }
    >
      <div style={{ display: "grid", gap: 12 }}>
        <MutedText>{tr.t("wifiIntro")}</MutedText>
        <AppButton
          kind="filled"
          minHeight={48}
          disabled={!idle}
          onClick={() => void page.scan()}
          data-testid="wifi-scan"
        >
          {page.scanning ? <Spinner /> : <Icon name="wifi_find" size={18} />} {tr.t("wifiScan")}
        </AppButton>
        {page.scanning && (
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <ScanProgress value={page.progress} label={tr.t("wifiScan")} />
            <AppButton kind="text" minHeight={48} onClick={() => page.cancelScan()} data-testid="wifi-cancel">
              {tr.t("cancel")}
            </AppButton>
          </div>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlinedField
              label={tr.t("wifiAddr")}
              hint="192.168.1.50"
              value={page.host}
              onChange={(t) => {
                page.host = t;
                page.revision.value = page.revision.value + 1;
              }}
              onAction={add}
              inputRef={hostInput}
              attributes={{ ...addressAttributes, enterKeyHint: "go" }}
              data-testid="wifi-host"
            />
          </div>
          <span title={tr.t("addDev")} style={{ display: "inline-flex" }}>
            <AppButton
              kind="filled"
              minHeight={48}
              disabled={!idle}
              onClick={add}
              aria-label={tr.t("addDev")}
              style={{ width: 48, padding: 0 }}
              data-testid="wifi-add"
            >
              {page.busy ? <Spinner size={20} /> : <Icon name="add" size={22} />}
            </AppButton>
          </span>
        </div>
        {page.note !== null && (
          <div role="status">
            <MutedText testId="wifi-note">{page.note}</MutedText>
          </div>
        )}
        {shown.length > 0 && (
          <div data-testid="wifi-found" style={{ display: "grid", gap: 4 }}>
            <Heading>{tr.t("netList")}</Heading>
            <div>
              {shown.map((d) => (
                <FoundRow key={d.address} page={page} d={d} />
              ))}
            </div>
            {page.showAddPicked && (
              <AppButton
                kind="filled"
                minHeight={48}
                disabled={page.picked.size === 0 || page.busy}
                onClick={() => void page.addPicked()}
                data-testid="wifi-add-picked"
              >
                <Icon name="add" size={18} /> {`${tr.t("addPicked")} (${page.picked.size})`}
              </AppButton>
            )}
            <hr
              style={{
                width: "100%",
                margin: "8px 0 0",
                border: "none",
                borderTop: `1px solid ${cssColor(look.outlinedBorder)}`,
              }}
            />
          </div>
        )}
        {page.devices.length > 0 && (
          <div data-testid="wifi-kept" style={{ display: "grid", gap: 4 }}>
            <Heading>{tr.t("netKept")}</Heading>
            <div>
              {page.devices.map((d) => (
                <KeptRow key={d.h} page={page} d={d} />
              ))}
            </div>
          </div>
        )}
      </div>
    </PageFrame>
  );
}
