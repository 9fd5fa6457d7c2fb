/** The legend over the canvas in contacts mode: whom to tap for, and what the openings' marks mean. */

import { cssColor } from "../../../ui/theme/css_color.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { chosenContactName } from "./contacts.ts";

function Row({ color, text, fill = false }: { color: number; text: string; fill?: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "1.5px 0" }}>
      <span
        style={{
          width: 16,
          height: fill ? 10 : 4,
          borderRadius: 2,
          background: cssColor(color),
          flex: "none",
        }}
      />
      <span style={{ color: "#fff", fontSize: 12, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

export function ContactLegend({ s }: { s: EditorViewState }) {
  const tr = s.tr;
  const name = chosenContactName(s);
  return (
    <div
      data-testid="contact-legend"
      style={{
        background: cssColor(0xe01b2430),
        borderRadius: 10,
        padding: "6px 10px",
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {name !== null ? (
        <div style={{ color: "#fff", fontSize: 13, fontWeight: 700, marginBottom: 4 }}>
          {tr.t("contactsTap").replace("{n}", name)}
        </div>
      ) : null}
      <Row color={0xff5b9bff} text={tr.t("lgHasSensor")} />
      <Row color={0xfff39c12} text={tr.t("lgSuggest")} />
      <Row color={0x8c2ecc71} text={tr.t("lgOpenNow")} fill />
    </div>
  );
}
