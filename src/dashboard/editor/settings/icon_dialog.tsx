/**
 * The icon choice (`_pickIcon`): the caller's default icon first, then the 32 named icons and the six
 * categories' icons, one wrapping row of buttons. It answers a named key, a "dc:" key, "" for the default,
 * or null when dismissed.
 */

import { PhoneTheme, useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { DialogSurface } from "../../../ui/navigator/dialog_surface.tsx";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showDialog } from "../../../ui/navigator/show.ts";
import { ICON_CATEGORIES, NAMED_ICONS, type TileIcon } from "../../model/icons.ts";
import { TileIconView } from "../../tiles/tile_icon.tsx";

/** Every icon key the dialog offers, in its order (without the default). */
export function iconKeys(): [string, TileIcon][] {
  const out: [string, TileIcon][] = [...NAMED_ICONS];
  for (const [cat, points] of ICON_CATEGORIES)
    points.forEach((mdi, i) => {
      out.push([`dc:${cat}:${i}`, { mdi }]);
    });
  return out;
}

const BUTTON = {
  width: 42,
  height: 42,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
} as const;

function IconDialog({
  title,
  fallback,
  fallbackTip,
}: {
  title: string;
  fallback: TileIcon;
  fallbackTip: string;
}) {
  const route = useRoute<string>();
  const c = useLookColors();
  return (
    <DialogSurface background={c.popupBg} radius={22} maxWidth={380} data-testid="icon-dialog">
      <div style={{ textAlign: "center", font: "700 20px system-ui, sans-serif", padding: "20px 0 10px" }}>
        {title}
      </div>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: 6,
          justifyContent: "center",
          padding: "0 16px 20px",
        }}
      >
        <button
          type="button"
          title={fallbackTip}
          data-testid="icon-default"
          style={BUTTON}
          onClick={() => route.pop("")}
        >
          <TileIconView icon={fallback} size={30} color={0xff18bcf2} />
        </button>
        {iconKeys().map(([key, icon]) => (
          <button
            type="button"
            key={key}
            data-testid={`icon-${key}`}
            style={BUTTON}
            onClick={() => route.pop(key)}
          >
            <TileIconView icon={icon} size={30} color={c.ink} />
          </button>
        ))}
      </div>
    </DialogSurface>
  );
}

export async function showIconDialog(
  navigator: Navigator,
  title: string,
  fallback: TileIcon,
  fallbackTip: string,
): Promise<string | null> {
  const got = await showDialog<string>(
    navigator,
    () => (
      <PhoneTheme>
        <IconDialog title={title} fallback={fallback} fallbackTip={fallbackTip} />
      </PhoneTheme>
    ),
    { name: "icon-picker", barrierLabel: title },
  );
  return got ?? null;
}
