/**
 * The header row of the integration page's list: the source's icon, the server address or the source's
 * caption, the number of importable entities (or the source's last error) and the disconnect button.
 */
import type { HaPage } from "../../../sources/pages/ha_page/ha_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { entityCountText } from "../entity_count.ts";
import { Muted, WarnLine } from "./page_frame.tsx";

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
  const lastError = page.o.direct?.lastError?.() ?? null;
  return (
    <div
      data-testid="ha-list-header"
      style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 8 }}
    >
      <SourceIcon page={page} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {page.listTitle}
        </div>
        {lastError !== null ? (
          <WarnLine text={lastError} />
        ) : (
          <Muted size={13}>{entityCountText(tr, page.list.entities.length)}</Muted>
        )}
      </div>
      <button
        type="button"
        title={tr.t("haDisconnect")}
        aria-label={tr.t("haDisconnect")}
        data-testid="ha-disconnect"
        onClick={() => void page.disconnect()}
        style={{
          border: "none",
          background: "transparent",
          cursor: "pointer",
          color: cssColor(_DISCONNECT_COLOR),
        }}
      >
        <Icon name="link_off" size={28} />
      </button>
    </div>
  );
}
