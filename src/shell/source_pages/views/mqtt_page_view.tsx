/**
 * The MQTT setup page as drawn from its controller: the introduction, the broker's address, port, user and
 * password, the TLS switch, the error or status line, and the connect and disconnect buttons.
 */

import { useEffect } from "react";
import { useNotifier } from "../../../core/use_notifier.ts";
import type { MqttPage } from "../../../sources/pages/mqtt_page/mqtt_page.ts";
import { AppButton, InfoButton, SwitchTile } from "../../../ui/controls/index.ts";
import { WarnText } from "../../../ui/dialogs/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { DANGER, useLookColors } from "../../../ui/look/index.ts";
import { FORM_MAX_WIDTH } from "../../../ui/look/theme.ts";
import { useNavigator } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { addressAttributes, PageFrame, SecretField, Spinner } from "./page_frame.tsx";

const FIELD_BG = "var(--md-surface, #fff)";

export function MqttPageView({
  page,
  hubRevision,
}: {
  page: MqttPage;
  hubRevision: { listen(f: () => void): () => void };
}) {
  useNotifier(page.revision);
  // The page shows of the hub only its status, loss and refusal lines: a revision that leaves both as they were
  // (a device's new state) draws nothing.
  useEffect(() => {
    let shown = `${page.status()}\n${page.refusal()}\n${page.lost()}`;
    return hubRevision.listen(() => {
      const now = `${page.status()}\n${page.refusal()}\n${page.lost()}`;
      if (now === shown) return;
      shown = now;
      page.revision.value = page.revision.value + 1;
    });
  }, [hubRevision, page]);
  const navigator = useNavigator();
  const colors = useLookColors();
  const { tr } = page.o;
  const set = (change: () => void) => {
    change();
    page.revision.value = page.revision.value + 1;
  };
  const connect = () => {
    // The keyboard goes away while the broker is tried.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void page.connect();
  };
  const status = page.status();
  const refusal = page.refusal();
  const lost = page.lost();
  return (
    <PageFrame
      testId="mqtt-page"
      title={tr.t("mqttTitle")}
      actions={<InfoButton navigator={navigator} title={tr.t("mqttInfoTitle")} text={tr.t("mqttInfo")} />}
    >
      <div style={{ display: "grid", gap: 14, maxWidth: FORM_MAX_WIDTH, margin: "0 auto" }}>
        <div style={{ color: cssColor(colors.muted), lineHeight: 1.35 }}>{tr.t("mqttIntro")}</div>
        <OutlinedField
          label={tr.t("mqttHost")}
          hint="192.168.1.10"
          value={page.host}
          onChange={(t) => set(() => (page.host = t))}
          onAction={connect}
          labelBackground={FIELD_BG}
          attributes={addressAttributes}
          data-testid="mqtt-host"
        />
        <OutlinedField
          label={tr.t("mqttPort")}
          value={page.port}
          onChange={(t) => set(() => (page.port = t))}
          onAction={connect}
          labelBackground={FIELD_BG}
          attributes={{ inputMode: "numeric" }}
          data-testid="mqtt-port"
        />
        <OutlinedField
          label={tr.t("mqttUser")}
          value={page.user}
          onChange={(t) => set(() => (page.user = t))}
          onAction={connect}
          labelBackground={FIELD_BG}
          attributes={{ autoCorrect: "off", autoCapitalize: "none", spellCheck: false, autoComplete: "off" }}
          data-testid="mqtt-user"
        />
        <SecretField
          label={tr.t("mqttPass")}
          value={page.pass}
          onChange={(t) => set(() => (page.pass = t))}
          shown={page.showPass}
          onToggle={() => set(() => (page.showPass = !page.showPass))}
          tr={tr}
          data-testid="mqtt-pass"
        />
        <SwitchTile
          title={tr.t("mqttTls")}
          value={page.tls}
          onChange={(on) => page.setTls(on)}
          data-testid="mqtt-tls"
        />
        {page.error !== null && (
          <div data-testid="page-error" role="alert">
            <WarnText text={page.error} />
          </div>
        )}
        {lost !== null && (
          <div data-testid="mqtt-lost" role="alert">
            <WarnText text={lost} />
          </div>
        )}
        {refusal !== null && (
          <div data-testid="mqtt-refused" role="alert">
            <WarnText text={refusal} />
          </div>
        )}
        {status !== null && (
          <div data-testid="mqtt-status" role="status" style={{ color: cssColor(colors.muted) }}>
            {status}
          </div>
        )}
        <AppButton
          kind="filled"
          minHeight={48}
          disabled={page.busy}
          data-testid="mqtt-connect"
          onClick={connect}
        >
          {page.busy ? <Spinner size={18} /> : <Icon name="link" size={18} />}
          {tr.t("haConnect")}
        </AppButton>
        {page.configured && (
          <AppButton
            kind="filled"
            minHeight={48}
            background={DANGER}
            foreground={0xffffffff}
            disabled={page.busy}
            data-testid="mqtt-disconnect"
            style={{ whiteSpace: "nowrap" }}
            onClick={() => void page.disconnect()}
          >
            <Icon name="link_off" size={18} />
            <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{tr.t("haDisconnect")}</span>
          </AppButton>
        )}
      </div>
    </PageFrame>
  );
}
