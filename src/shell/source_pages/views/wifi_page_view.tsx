/** The Wi-Fi setup page as drawn from its controller: scan, add by address, scan results, configured devices. */

import { useNotifier } from "../../../core/use_notifier.ts";
import { tickableKinds, usableKinds, type WifiPage } from "../../../sources/pages/wifi_page/wifi_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { AppButton } from "../../controls/index.ts";
import { OutlinedField } from "../../fields/index.ts";
import { addressAttributes, Muted, PageFrame } from "./page_frame.tsx";

export function WifiPageView({ page }: { page: WifiPage }) {
  useNotifier(page.revision);
  const route = useRoute();
  const { tr } = page.o;
  const shown = page.shownFound;
  return (
    <PageFrame
      testId="wifi-page"
      title={tr.t("wifiTitle")}
      busy={page.scanning || page.busy}
      bottom={
        <AppButton kind="filled" minHeight={48} style={{ width: "100%" }} onClick={() => route.pop()}>
          <Icon name="check" size={18} /> {tr.t("done")}
        </AppButton>
      }
    >
      <div style={{ display: "grid", gap: 12 }}>
        <Muted>{tr.t("wifiIntro")}</Muted>
        {page.scanning ? (
          <>
            <progress value={page.progress} max={1} style={{ width: "100%" }} data-testid="wifi-progress" />
            <AppButton kind="outlined" onClick={() => page.cancelScan()} data-testid="wifi-cancel">
              {tr.t("cancel")}
            </AppButton>
          </>
        ) : (
          <AppButton
            kind="filled"
            disabled={page.busy}
            onClick={() => void page.scan()}
            data-testid="wifi-scan"
          >
            <Icon name="wifi_find" size={18} /> {tr.t("wifiScan")}
          </AppButton>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <OutlinedField
            label={tr.t("wifiAddr")}
            hint="192.168.1.50"
            value={page.host}
            onChange={(t) => {
              page.host = t;
              page.revision.value = page.revision.value + 1;
            }}
            onAction={() => void page.add()}
            attributes={addressAttributes}
            data-testid="wifi-host"
          />
          <AppButton
            kind="filled"
            disabled={page.scanning || page.busy}
            onClick={() => void page.add()}
            data-testid="wifi-add"
          >
            <Icon name="add" size={18} />
          </AppButton>
        </div>
        {page.note !== null && <Muted>{page.note}</Muted>}
        {shown.length > 0 && (
          <div data-testid="wifi-found">
            <div style={{ fontWeight: 700 }}>{tr.t("netList")}</div>
            {shown.map((d) => (
              <div
                key={d.address}
                style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}
              >
                <Icon name="devices_other" color={usableKinds.has(d.kind) ? 0xff2457c5 : 0xff8a8a8a} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div>{d.name ?? d.model ?? d.address}</div>
                  <div style={{ opacity: 0.7, fontSize: 13 }}>
                    {[d.kind, d.address, d.maker].filter((x) => x).join(" · ")}
                  </div>
                </div>
                {tickableKinds.has(d.kind) ? (
                  <input
                    type="checkbox"
                    checked={page.picked.has(d.address)}
                    disabled={page.busy}
                    onChange={() => page.togglePicked(d.address)}
                    data-testid={`wifi-pick-${d.address}`}
                  />
                ) : d.kind === "ha" ? (
                  <AppButton
                    kind="outlined"
                    disabled={page.busy}
                    onClick={() => void page.o.openHa(`http://${d.address}:8123`)}
                  >
                    {tr.t("haConnect")}
                  </AppButton>
                ) : d.kind === "mqtt" ? (
                  <AppButton
                    kind="outlined"
                    disabled={page.busy}
                    onClick={() => void page.o.openMqtt(d.address)}
                  >
                    {tr.t("haConnect")}
                  </AppButton>
                ) : (
                  <span style={{ opacity: 0.6, fontSize: 12 }}>
                    {tr.t(d.kind === "tuya" ? "viaTuya" : "notSupported")}
                  </span>
                )}
              </div>
            ))}
            {page.showAddPicked && (
              <AppButton
                kind="filled"
                disabled={page.picked.size === 0 || page.busy}
                onClick={() => void page.addPicked()}
              >
                {`${tr.t("addPicked")} (${page.picked.size})`}
              </AppButton>
            )}
          </div>
        )}
        {page.devices.length > 0 && (
          <div data-testid="wifi-kept">
            <div style={{ fontWeight: 700 }}>{tr.t("netKept")}</div>
            {page.devices.map((d) => (
              <div
                key={d.h}
                data-testid={`wifi-dev-${d.h}`}
                style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}
              >
                <Icon name="router" />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div>{d.n === d.h ? d.k : d.n}</div>
                  <div style={{ opacity: 0.7, fontSize: 13 }}>{d.n === d.h ? d.h : `${d.k} · ${d.h}`}</div>
                </div>
                <button
                  type="button"
                  title={tr.t("haDisconnect")}
                  onClick={() => void page.remove(d)}
                  style={{
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                    color: cssColor(0xffd23f3f),
                  }}
                >
                  <Icon name="link_off" />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
    </PageFrame>
  );
}
