/** The virtual sensors page: what they are and the switch that turns them on. */

import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import type { VirtualPage } from "../../../sources/pages/virtual_page/virtual_page.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { Muted, PageFrame } from "./page_frame.tsx";

export function VirtualPageView({ page, tr }: { page: VirtualPage; tr: Translator }) {
  const [on, setOn] = useState(page.on);
  return (
    <PageFrame testId="virt-page" title={tr.t("virtTitle")}>
      <div style={{ display: "grid", gap: 16, justifyItems: "center", textAlign: "center" }}>
        <Icon name="science" size={72} />
        <Muted size={15}>{tr.t("virtText")}</Muted>
        <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <input
            type="checkbox"
            data-testid="virt-switch"
            checked={on}
            onChange={(e) => {
              const next = e.currentTarget.checked;
              if (next) setOn(true);
              void page.setSwitch(next);
            }}
          />
          {tr.t("virtOn")}
        </label>
      </div>
    </PageFrame>
  );
}
