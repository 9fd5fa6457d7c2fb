/**
 * The panel slot over the canvas: the side panel of the selection or library (in a column left of the tool
 * column in landscape, a sheet along the bottom in portrait), the drawing hints and the empty-plan guide.
 * The panels' own contents come from the editor's panel views; until they are built the stand-ins here
 * show what is selected with its main actions.
 */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { InfoButton, InfoPill } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { elevationShadow } from "../../ui/theme/elevation.ts";
import type { EditorViewState } from "../editor_state.ts";
import { opacity } from "../paint/marks.ts";
import type { PanelSlot } from "../panel_slot.ts";
import { panelBox } from "../panels/frame/frame_rules.ts";
import { SidePanel } from "../panels/frame/side_panel.tsx";
import {
  type EditorLook,
  editorLook,
  PIPE_RETURN_DOT,
  PIPE_SUPPLY_DOT,
  STEP_ACTION,
  STEP_PLAIN,
} from "./editor_looks.ts";
import type { ToolHandlers } from "./tool_handlers.ts";

/** What the panel slot needs of the editor's panels: one view per slot kind. */
export interface EditorPanelViews {
  panel(slot: PanelSlot, env: PanelViewEnv): ReactNode;
}

/** What a panel view is built with besides the state: the navigator its sheets open on and the look. */
export interface PanelViewEnv {
  readonly navigator: Navigator;
  readonly look: EditorLook;
  readonly dark: boolean;
  /** The panel is the side card of a landscape window (true) or the bottom sheet of a portrait one. */
  readonly side: boolean;
}

export interface SlotProps {
  readonly s: EditorViewState;
  readonly slot: PanelSlot;
  readonly look: EditorLook;
  readonly tools: ToolHandlers;
  readonly navigator: Navigator;
  readonly panels: EditorPanelViews;
  readonly width: number;
  readonly height: number;
}

function PathBar({ s, look, navigator }: { s: EditorViewState; look: EditorLook; navigator: Navigator }) {
  const tr = s.tr;
  const tool = s.pathTool;
  const [name, hint] =
    tool === "pipe"
      ? ["itemPipe", "pipeDrawHint"]
      : tool === "pond"
        ? ["pond", "pondDrawHint"]
        : ["stairs", "stairDrawHint"];
  return (
    <div
      data-testid="path-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        background: cssColor(look._surf),
        borderRadius: 18,
        boxShadow: elevationShadow(6),
        padding: "4px 8px 4px 16px",
      }}
    >
      <span
        style={{
          fontWeight: 600,
          color: cssColor(look._ink),
          flex: 1,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr.t(name)}
      </span>
      <InfoButton navigator={navigator} title={tr.t(name)} text={tr.t(hint)} />
      {tool === "pipe" ? (
        <button
          type="button"
          data-testid="pipe-supply"
          onClick={() => s.update(() => (s.pipeSupply = !s.pipeSupply))}
          style={{ display: "flex", alignItems: "center", gap: 6, border: "none", background: "transparent" }}
        >
          <span
            style={{
              width: 14,
              height: 14,
              borderRadius: 7,
              background: cssColor(s.pipeSupply ? PIPE_SUPPLY_DOT : PIPE_RETURN_DOT),
            }}
          />
          {tr.t(s.pipeSupply ? "pipeSupply" : "pipeReturn")}
        </button>
      ) : null}
      <button
        type="button"
        title={tr.t("cancel")}
        aria-label={tr.t("cancel")}
        onClick={() =>
          s.update(() => {
            s.pathTool = null;
            s.pathPoints = [];
            s.pathNext = null;
          })
        }
        style={{ border: "none", background: "transparent", display: "flex", cursor: "pointer" }}
      >
        <Icon name="close" size={22} color={look._ink} />
      </button>
    </div>
  );
}

interface Step {
  readonly icon: string;
  readonly text: string;
  readonly note?: string;
  readonly tap?: () => void;
}

/** The guide for an empty plan: the four steps, in order. */
export function StepsCard({ tr, look, tools }: { tr: Translator; look: EditorLook; tools: ToolHandlers }) {
  const steps: Step[] = [
    { icon: "crop_square", text: "tl_grpWalls", tap: () => tools.toolRoom() },
    { icon: "chair_outlined", text: "furniture", tap: () => tools.toolFurniture() },
    { icon: "sensors", text: "devices", tap: () => tools.toolDevices() },
    { icon: "dashboard_outlined", text: "help_panels", note: "stepsPanels" },
  ];
  return (
    <div
      data-testid="steps-card"
      style={{
        background: cssColor(opacity(look._surf, 0.96)),
        borderRadius: 16,
        boxShadow: elevationShadow(4),
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 800, color: cssColor(look._ink), marginBottom: 2 }}>
        {tr.t("stepsTitle")}
      </div>
      {steps.map((step, k) => (
        <button
          key={step.text}
          type="button"
          data-testid={`step-${k + 1}`}
          disabled={step.tap === undefined}
          onClick={step.tap}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            borderRadius: 12,
            border: "none",
            padding: "8px 12px",
            background: cssColor(step.tap ? STEP_ACTION : STEP_PLAIN),
            cursor: step.tap ? "pointer" : "default",
            textAlign: "start",
            font: "inherit",
          }}
        >
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              background: "#fff",
              color: "#000",
              fontSize: 13,
              fontWeight: 900,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flex: "none",
            }}
          >
            {k + 1}
          </span>
          <Icon name={step.icon} size={22} color={0xffffffff} />
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ color: "#fff", fontSize: 15, fontWeight: 800 }}>{tr.t(step.text)}</span>
            {step.note ? <span style={{ color: "#fff", fontSize: 12 }}>{tr.t(step.note)}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}

function HintArea(p: SlotProps & { hint: "path" | "outdoor" | "steps" }) {
  const { s, look, navigator } = p;
  const content =
    p.hint === "path" ? (
      <PathBar s={s} look={look} navigator={navigator} />
    ) : p.hint === "outdoor" ? (
      <InfoPill navigator={navigator} text={s.tr.t("outdoorTitle")} info={s.tr.t("outdoorHint")} />
    ) : (
      <StepsCard tr={s.tr} look={look} tools={p.tools} />
    );
  return (
    <div
      data-testid="hint-area"
      style={{
        position: "absolute",
        left: 12,
        right: 12,
        bottom: 12,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ maxWidth: 460, width: p.hint === "outdoor" ? undefined : "100%" }}>{content}</div>
    </div>
  );
}

export function PanelSlotView(p: SlotProps) {
  const { slot } = p;
  if (slot.kind === "none") return null;
  if (slot.kind === "hint") return slot.hint === null ? null : <HintArea {...p} hint={slot.hint} />;
  const tall = "tall" in slot ? slot.tall : 0.5;
  const env = {
    navigator: p.navigator,
    look: p.look,
    dark: p.look === editorLook(true),
    side: panelBox(p.width, p.height, tall).kind === "side",
  };
  return (
    <SidePanel look={p.look} width={p.width} height={p.height} tall={tall}>
      {p.panels.panel(slot, env)}
    </SidePanel>
  );
}
