/**
 * The frame of the picture panel pages: black, the content kept clear of the system insets on every side
 * in portrait and at the sides only in landscape, so that the picture reaches the screen's top and bottom;
 * an on-screen way back over a top corner while the page is viewed; and the "Preview" label of the
 * sample pages.
 */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { PageBackButton } from "../../ui/controls/page_back_button.tsx";

export function PanelScaffold({
  landscape,
  children,
  back,
}: {
  landscape: boolean;
  children: ReactNode;
  /**
   * The way back, with its label, in the top right corner (the default layouts keep it free) or, where the
   * preview label lies there, the top left; none while arranging or in the wizard's sample.
   */
  back?: { readonly label: string; readonly onBack: () => void; readonly left?: boolean };
}) {
  return (
    <div
      data-testid="panel-scaffold"
      style={{
        position: "fixed",
        inset: 0,
        background: "#000",
        boxSizing: "border-box",
        padding: landscape
          ? "0 env(safe-area-inset-right) 0 env(safe-area-inset-left)"
          : "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        {back !== undefined ? (
          <BackButton label={back.label} onBack={back.onBack} landscape={landscape} />
        ) : null}
      </div>
    </div>
  );
}

/** The way back, 8 from its corner; in landscape clear of the top inset, which the content reaches. */
function BackButton({
  label,
  onBack,
  left = false,
  landscape,
}: {
  label: string;
  onBack: () => void;
  left?: boolean;
  landscape: boolean;
}) {
  return (
    <PageBackButton
      label={label}
      onBack={onBack}
      place={{
        ...(left ? { left: 8 } : { right: 8 }),
        top: landscape ? "calc(8px + env(safe-area-inset-top))" : 8,
      }}
    />
  );
}

/** The "Preview" pill. */
export function PreviewTagBox({ tr }: { tr: Translator }) {
  return (
    <span
      data-testid="preview-tag"
      style={{
        display: "inline-block",
        padding: "6px 14px",
        background: "rgba(27,36,48,0.8)",
        borderRadius: 20,
        color: "#fff",
        fontSize: 14,
        fontWeight: 700,
        letterSpacing: 1,
        pointerEvents: "none",
      }}
    >
      {tr.t("previewTag")}
    </span>
  );
}

/** The pill at the top right of the enclosing box, inside the safe area. */
export function PreviewTag({ tr }: { tr: Translator }) {
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(8px + env(safe-area-inset-top))",
        right: 8,
        pointerEvents: "none",
      }}
    >
      <PreviewTagBox tr={tr} />
    </div>
  );
}
