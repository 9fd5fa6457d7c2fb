/** The MQTT setup page as drawn from its controller. */

import { useEffect } from "react";
import { useNotifier } from "../../../core/use_notifier.ts";
import type { MqttPage } from "../../../sources/pages/mqtt_page/mqtt_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { AppButton } from "../../controls/index.ts";
import { OutlinedField } from "../../fields/index.ts";
import { addressAttributes, Muted, PageFrame, secretAttributes, WarnLine } from "./page_frame.tsx";

export function MqttPageView({
  page,
  hubRevision,
}: {
  page: MqttPage;
  hubRevision: { listen(f: () => void): () => void };
}) {
  useNotifier(page.revision);
  useEffect(
    () => hubRevision.listen(() => (page.revision.value = page.revision.value + 1)),
    [hubRevision, page],
  );
  const { tr } = page.o;
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  const status = page.status();
  return (
    <PageFrame testId="mqtt-page" title={tr.t("mqttTitle")} busy={page.busy}>
      <div style={{ display: "grid", gap: 12 }}>
        <Muted>{tr.t("mqttIntro")}</Muted>
        <OutlinedField
          label={tr.t("mqttHost")}
          hint="192.168.1.10"
          value={page.host}
          onChange={(t) => set(() => (page.host = t))}
          attributes={addressAttributes}
          data-testid="mqtt-host"
        />
        <OutlinedField
          label={tr.t("mqttPort")}
          value={page.port}
          onChange={(t) => set(() => (page.port = t))}
          attributes={{ inputMode: "numeric" }}
          data-testid="mqtt-port"
        />
        <OutlinedField
          label={tr.t("mqttUser")}
          value={page.user}
          onChange={(t) => set(() => (page.user = t))}
          attributes={{ autoCorrect: "off", autoCapitalize: "none", spellCheck: false }}
          data-testid="mqtt-user"
        />
        <div style={{ display: "flex", alignItems: "center" }}>
          <OutlinedField
            label={tr.t("mqttPass")}
            value={page.pass}
            onChange={(t) => set(() => (page.pass = t))}
            attributes={secretAttributes(page.showPass)}
            data-testid="mqtt-pass"
          />
          <button
            type="button"
            title={tr.t(page.showPass ? "hideText" : "showText")}
            onClick={() => set(() => (page.showPass = !page.showPass))}
            style={{ border: "none", background: "transparent", cursor: "pointer", color: "inherit" }}
          >
            <Icon name={page.showPass ? "visibility_off" : "visibility"} />
          </button>
        </div>
        <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <input
            type="checkbox"
            checked={page.tls}
            onChange={(e) => page.setTls(e.currentTarget.checked)}
            data-testid="mqtt-tls"
          />
          {tr.t("mqttTls")}
        </label>
        {page.error !== null && <WarnLine text={page.error} />}
        {status !== null && <Muted>{status}</Muted>}
        <AppButton
          kind="filled"
          minHeight={48}
          disabled={page.busy}
          data-testid="mqtt-connect"
          onClick={() => void page.connect()}
        >
          <Icon name="link" size={18} /> {tr.t("haConnect")}
        </AppButton>
        {page.configured && (
          <AppButton
            kind="filled"
            background={0xffd23f3f}
            foreground={0xffffffff}
            disabled={page.busy}
            onClick={() => void page.disconnect()}
          >
            <Icon name="link_off" size={18} /> {tr.t("haDisconnect")}
          </AppButton>
        )}
      </div>
    </PageFrame>
  );
}
