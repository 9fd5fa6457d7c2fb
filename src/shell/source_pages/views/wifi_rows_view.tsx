/** The rows of the Wi-Fi page: a scan result with its tick or action, and a configured device with its unlink. */

import { type ReactNode, useId } from "react";
import { withAlpha } from "../../../core/numbers.ts";
import type { NetDev } from "../../../sources/lan_scan/net_dev.ts";
import { tickableKinds, usableKinds, type WifiPage } from "../../../sources/pages/wifi_page/wifi_page.ts";
import { foundRow, keptRow, kindIcon } from "../../../sources/pages/wifi_page/wifi_rows.ts";
import type { WifiDev } from "../../../sources/wifi_source/wifi_dev.ts";
import { AppButton, IconButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { DANGER } from "../../../ui/look/colors.ts";
import { useLookColors } from "../../../ui/look/look_theme.tsx";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";

/** The icon colour of a scan result the page can do nothing with. */
const UNUSABLE_GREY = 0xff9e9e9e;

/** Icon, title on one line, subtitle on at most two, and a trailing control. */
function RowBody({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
}: {
  icon: string;
  iconColor?: number;
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  const colors = useLookColors();
  return (
    <>
      <Icon name={icon} color={iconColor} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: cssColor(colors.ink),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div
          style={{
            fontSize: 14,
            color: cssColor(colors.muted),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            ...WORD_BREAK,
          }}
        >
          {subtitle}
        </div>
      </div>
      {trailing}
    </>
  );
}

const ROW_STYLE = {
  display: "flex",
  alignItems: "center",
  gap: 16,
  minHeight: 64,
  padding: "6px 0",
  boxSizing: "border-box",
} as const;

/** A scan result. A tickable one is a label around its box, so a tap anywhere on the row ticks it. */
export function FoundRow({ page, d }: { page: WifiPage; d: NetDev }) {
  const colors = useLookColors();
  const { tr } = page.o;
  const { title, subtitle } = foundRow(d, tr);
  const tickId = useId();
  const body = (trailing: ReactNode) => (
    <RowBody
      icon={kindIcon(d.kind, "found")}
      iconColor={usableKinds.has(d.kind) ? colors.accent : UNUSABLE_GREY}
      title={title}
      subtitle={subtitle}
      trailing={trailing}
    />
  );
  if (tickableKinds.has(d.kind)) {
    return (
      <label
        htmlFor={tickId}
        data-testid={`wifi-found-${d.address}`}
        style={{ ...ROW_STYLE, cursor: page.busy ? "default" : "pointer" }}
      >
        {body(
          <input
            id={tickId}
            type="checkbox"
            checked={page.picked.has(d.address)}
            disabled={page.busy}
            onChange={() => page.togglePicked(d.address)}
            data-testid={`wifi-pick-${d.address}`}
            style={{ width: 20, height: 20, margin: 12, accentColor: cssColor(colors.accent) }}
          />,
        )}
      </label>
    );
  }
  const open =
    d.kind === "ha"
      ? () => void page.o.openHa(`http://${d.address}:8123`)
      : d.kind === "mqtt"
        ? () => void page.o.openMqtt(d.address)
        : null;
  return (
    <div data-testid={`wifi-found-${d.address}`} style={ROW_STYLE}>
      {body(
        open !== null ? (
          <AppButton
            kind="filled"
            minHeight={48}
            background={withAlpha(colors.accent, 0x29)}
            foreground={colors.accent}
            disabled={page.busy}
            onClick={open}
            data-testid={`wifi-open-${d.address}`}
          >
            {tr.t("haConnect")}
          </AppButton>
        ) : (
          <span style={{ fontSize: 12, color: cssColor(colors.muted), flex: "none", maxWidth: "30%" }}>
            {tr.t(d.kind === "tuya" ? "viaTuya" : "notSupported")}
          </span>
        ),
      )}
    </div>
  );
}

/** A configured device with its red unlink button. */
export function KeptRow({ page, d }: { page: WifiPage; d: WifiDev }) {
  const { title, subtitle } = keptRow(d, page.o.tr);
  return (
    <div data-testid={`wifi-dev-${d.h}`} style={ROW_STYLE}>
      <RowBody
        icon={kindIcon(d.k, "kept")}
        title={title}
        subtitle={subtitle}
        trailing={
          <IconButton
            icon="link_off"
            tooltip={page.o.tr.t("haDisconnect")}
            color={DANGER}
            onClick={() => void page.remove(d)}
            data-testid={`wifi-remove-${d.h}`}
          />
        }
      />
    </div>
  );
}
