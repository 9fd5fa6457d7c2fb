/**
 * The editor's modal bottom sheets: a drag handle, the app theme's sheet colour for the current look, the
 * content in the phone theme, kept inside the safe area and scrolling when it does not fit. A sheet whose
 * answer may be "none" wraps it in a record, so a dismissed sheet (nothing) differs from choosing none.
 */

import type { ReactNode } from "react";
import { PhoneTheme, sheetLook } from "../../../ui/look/index.ts";
import type { RouteContent } from "../../../ui/navigator/routes.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import type { PanelEnv } from "./panel_env.ts";

export function editorSheet<T>(
  env: PanelEnv,
  name: string,
  content: (route: RouteContent<T>) => ReactNode,
): Promise<T | undefined> {
  return showSheet<T>(
    env.navigator,
    (route) => (
      <PhoneTheme>
        <div
          data-testid={`sheet-${name}`}
          style={{
            padding: "4px 16px 16px",
            paddingBottom: "max(16px, env(safe-area-inset-bottom))",
            overflowY: "auto",
            boxSizing: "border-box",
          }}
        >
          {content(route)}
        </div>
      </PhoneTheme>
    ),
    { ...sheetLook(), scrollControlled: true, name },
  );
}

/** The heading of a sheet: 18 px bold. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 18, fontWeight: 700, margin: "4px 0 12px" }}>{children}</div>;
}
