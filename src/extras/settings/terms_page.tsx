/** A long translated text (terms of use, privacy) as selectable lines; numbered lines stand out as headings. */
import type { Translator } from "../../core/translator.ts";
import { useLookColors } from "../../ui/look/index.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { FeaturePage } from "./feature_page.tsx";

export type TermsLine = { kind: "gap" } | { kind: "heading" | "body"; text: string };

/** Each line of the text: a gap when blank, a heading when it starts with digits, a full stop and a space. */
export function termsLines(text: string): TermsLine[] {
  return text.split("\n").map((line) => {
    if (line.trim() === "") return { kind: "gap" };
    return { kind: /^\d+\. /.test(line) ? "heading" : "body", text: line };
  });
}

export function TermsPage({ tr, titleKey, textKey }: { tr: Translator; titleKey: string; textKey: string }) {
  const colors = useLookColors();
  return (
    <FeaturePage title={tr.t(titleKey)} backLabel={tr.t("back")} testId="terms-page">
      <div style={{ userSelect: "text" }}>
        {termsLines(tr.t(textKey)).map((line, i) =>
          line.kind === "gap" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text never move
            <div key={i} style={{ height: 10 }} />
          ) : (
            <p
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text never move
              key={i}
              style={{
                margin: "0 0 4px",
                whiteSpace: "pre-wrap",
                font:
                  line.kind === "heading"
                    ? "800 16px/1.4 Roboto, 'Noto Sans', system-ui, sans-serif"
                    : "14px/1.4 Roboto, 'Noto Sans', system-ui, sans-serif",
                color: cssColor(line.kind === "heading" ? colors.ink : colors.muted),
              }}
            >
              {line.text}
            </p>
          ),
        )}
      </div>
    </FeaturePage>
  );
}
