/**
 * The header row of the integration page's list: the source's icon, the server address or the source's
 * caption, the number of importable entities (or the source's last error) and the disconnect button.
 */

import { COUNTS, countText } from "../../../core/count_text.ts";
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { IconButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { WarnLine } from "./page_frame.tsx";

const _HEADER_ICON_COLOR = 0xff18bcf2;
/** The Home Assistant logo in the MDI font. */
const _HA_LOGO = 0xf07d0;
const _DISCONNECT_COLOR = 0xfff0605d;

const _variantIcons = { mqtt: "hub", tuya: "cloud", virt: "science" } as const;

function SourceIcon({ page }: { page: HaPage }) {
  const v = page.variant;
  return v === "ha" ? (
    <MdiIcon codePoint={_HA_LOGO} color={_HEADER_ICON_COLOR} />
  ) : (
    <Icon name={_variantIcons[v]} color={_HEADER_ICON_COLOR} />
  );
}

export function ListHeader({ page }: { page: HaPage }) {
  const { tr } = page.o;
  const colors = useLookColors();
  const lastError = page.o.direct?.lastError?.() ?? null;
  return (
    <div
      data-testid="ha-list-header"
      style={{ display: "flex", alignItems: "center", gap: 16, minHeight: 56, marginBottom: 8 }}
    >
      <SourceIcon page={page} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 16,
            lineHeight: "22px",
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {page.listTitle}
        </div>
        {lastError !== null ? (
          <WarnLine text={lastError} bold />
        ) : (
          <div style={{ fontSize: 13, lineHeight: "18px", color: cssColor(colors.muted) }}>
            {countText(tr, page.list.entities.length, COUNTS.importable)}
          </div>
        )}
      </div>
      <span style={{ marginRight: -10, display: "inline-flex" }}>
        <IconButton
          icon="link_off"
          size={28}
          color={_DISCONNECT_COLOR}
          tooltip={tr.t("haDisconnect")}
          data-testid="ha-disconnect"
          onClick={() => void page.disconnect()}
        />
      </span>
    </div>
  );
}
