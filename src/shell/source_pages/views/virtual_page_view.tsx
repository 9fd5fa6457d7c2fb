/** The virtual sensors page: a large flask, what the simulated sensors are, and the switch that turns them on. */

import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import type { VirtualPage } from "../../../sources/pages/virtual_page/virtual_page.ts";
import { SwitchTile } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { FORM_MAX_WIDTH } from "../../../ui/look/theme.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { PageFrame } from "./page_frame.tsx";

export function VirtualPageView({ page, tr }: { page: VirtualPage; tr: Translator }) {
  // The switch moves at once; the page closes when the simulation has started.
  const [on, setOn] = useState(page.on);
  const colors = useLookColors();
  return (
    <PageFrame testId="virt-page" title={tr.t("virtTitle")}>
      <div style={{ display: "grid", gap: 16, maxWidth: FORM_MAX_WIDTH, margin: "0 auto", paddingTop: 8 }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Icon name="science" size={72} color={colors.accent} />
        </div>
        <div
          style={{ textAlign: "center", fontSize: 15, lineHeight: 1.4, color: cssColor(colors.muted) }}
          data-testid="virt-text"
        >
          {tr.t("virtText")}
        </div>
        <SwitchTile
          title={tr.t("virtOn")}
          value={on}
          data-testid="virt-switch"
          onChange={(next) => {
            if (next) setOn(true);
            void page.setSwitch(next);
          }}
        />
      </div>
    </PageFrame>
  );
}
