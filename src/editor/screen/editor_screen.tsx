/**
 * The editor screen of one floor: a top bar (floor title with the active tool, language, generate), and the
 * canvas area where the plan canvas fills the space and the information pill, the tool column and the panel
 * slot float over it. React renders the bars, the column and the slot on every state change; the plan is
 * painted on its canvas in an animation frame.
 */

import "./editor_screen.css";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { InfoPill } from "../../ui/controls/index.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { lookDark, useLookBrightness } from "../../ui/look/index.ts";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { useUndoKeys } from "../../ui/navigator/route_keys.ts";
import { useOverlay } from "../../ui/overlay/overlay_view.tsx";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { elevationShadow } from "../../ui/theme/elevation.ts";
import { EditorViewState } from "../editor_state.ts";
import type { EditorDialogs, EditorServices, EditorView } from "../editor_view.ts";
import { dashLines, infoPill, panelSlot } from "../panel_slot.ts";
import { ContactLegend } from "../panels/contacts/contact_legend.tsx";
import { DevicePanels } from "../panels/device_panels.ts";
import { ElementPanelViews } from "../panels/element_panel_views.tsx";
import { ElementPanels } from "../panels/element_panels.ts";
import { askPlinth, showFloorSheet } from "../panels/floor_sheet/floor_sheet.tsx";
import type { PanelEnv } from "../panels/frame/panel_env.ts";
import type { DevicePickers } from "../panels/pickers/pickers_port.ts";
import { sheetPickers } from "../panels/pickers/sheet_pickers.tsx";
import type { EditorPanels } from "../panels_port.ts";
import { NavigatorDialogs } from "./editor_dialogs.ts";
import { type EditorLook, editorLook, GENERATE_CHECK } from "./editor_looks.ts";
import { type ElevationOpeners, elevationOpeners, stubElevationOpeners } from "./elevation_opener.ts";
import { type EditorPanelViews, PanelSlotView } from "./panel_slot_view.tsx";
import { PlanCanvasView } from "./plan_canvas_view.tsx";
import { PlanSurface } from "./plan_surface.ts";
import { StandinPanelViews } from "./standin_panel_views.tsx";
import { toolColumn } from "./tool_column.ts";
import { ToolColumnView } from "./tool_column_view.tsx";
import { ToolHandlers } from "./tool_handlers.ts";

export const CANVAS_AREA_BG = 0xfffbfcfd;

/** What opens the floors' sheet and asks the plinth height (the editor's panels provide them). */
export interface EditorSheets {
  _floorSheet(): void | Promise<void>;
  _askPlinth(): void | Promise<void>;
}

export interface PlanEditorProps {
  readonly view: EditorView;
  /** The editor's services; the dialogs default to the app's own over its navigator. */
  readonly services: Omit<EditorServices, "dialogs"> & { readonly dialogs?: EditorDialogs };
  readonly panels?: (s: EditorViewState) => EditorPanels;
  readonly panelViews?: (s: EditorViewState) => EditorPanelViews;
  readonly sheets?: (s: EditorViewState) => EditorSheets;
  readonly openers?: ElevationOpeners;
  /** The entity pickers; by default sheets over the screen's navigator. */
  readonly pickers?: (s: EditorViewState) => DevicePickers;
  /** Handed the editor's state once it exists (tests and the shell's focus requests use it). */
  readonly onState?: (s: EditorViewState | null) => void;
}

/** One editor session: the state, its surface, tool handlers and panel views, made and ended together. */
interface Session {
  readonly s: EditorViewState;
  readonly surface: PlanSurface;
  readonly tools: ToolHandlers;
  readonly views: EditorPanelViews;
  readonly sheets: EditorSheets;
}

/** The floor sheet and the plinth dialog over the editor's navigator. */
function floorSheets(s: EditorViewState, navigator: Navigator): EditorSheets {
  return {
    _floorSheet: () => showFloorSheet(s, navigator),
    _askPlinth: () => askPlinth(s),
  };
}

function startSession(
  p: PlanEditorProps,
  dialogs: EditorDialogs,
  frames: FrameSource,
  navigator: Navigator,
  pickers: (s: EditorViewState) => DevicePickers,
): Session {
  const openers = p.openers ?? stubElevationOpeners;
  let state: EditorViewState | null = null;
  const env = (): PanelEnv => {
    const dark = lookDark();
    return { s: state!, navigator, look: editorLook(dark), dark };
  };
  const s = new EditorViewState(
    p.view,
    { ...p.services, dialogs },
    p.panels ?? ((st) => new ElementPanels(st, openers, env, pickers(st))),
  );
  state = s;
  const surface = new PlanSurface(s, frames);
  const devices = s.panels instanceof ElementPanels ? s.panels.devices : new DevicePanels(s, pickers(s));
  const session: Session = {
    s,
    surface,
    tools: new ToolHandlers(s),
    views: p.panelViews?.(s) ?? new ElementPanelViews(s, new StandinPanelViews(s, devices), devices),
    sheets: p.sheets?.(s) ?? floorSheets(s, navigator),
  };
  s.start();
  return session;
}

export function PlanEditorScreen(props: PlanEditorProps) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [session, setSession] = useState<Session | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The session lives as long as the screen; a new view reaches it through `setView` below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount
  useLayoutEffect(() => {
    const dialogs =
      props.services.dialogs ?? new NavigatorDialogs(navigator, overlay, () => latest.current.view.tr);
    // The elevation editors open over this screen's navigator unless the caller gives its own openers.
    const openers =
      props.openers ??
      elevationOpeners({
        navigator,
        overlay,
        haptics: props.services.haptics,
        textScale: props.services.textScale,
      });
    const pickers = props.pickers ?? ((s: EditorViewState) => sheetPickers(navigator, s));
    const next = startSession({ ...props, openers }, dialogs, props.services.frames, navigator, pickers);
    setSession(next);
    props.onState?.(next.s);
    return () => {
      props.onState?.(null);
      next.surface.dispose();
      next.s.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    if (session === null || session.s.view === props.view) return;
    session.s.update(() => session.s.setView(props.view));
  }, [session, props.view]);

  return session === null ? null : <EditorBody session={session} navigator={navigator} />;
}

function EditorBody({ session, navigator }: { session: Session; navigator: Navigator }) {
  const { s, tools } = session;
  useNotifier(s.revision);
  const look = editorLook(useLookBrightness() === "dark");
  const size = s.canvasKey.size ?? { width: 0, height: 0 };
  useUndoKeys(
    () => s.undo(),
    () => s.redo(),
  );
  return (
    <div
      data-testid="plan-editor"
      style={{
        display: "flex",
        flexDirection: "column",
        position: "absolute",
        inset: 0,
        background: cssColor(CANVAS_AREA_BG),
      }}
    >
      <TopBar session={session} look={look} />
      <div style={{ height: 1, background: cssColor(look._edge), flex: "none" }} />
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <PlanCanvasView s={s} surface={session.surface} />
        <div
          style={{
            position: "absolute",
            left: 12,
            top: 12,
            right: 72,
            display: "flex",
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto" }}>
            <PillArea s={s} navigator={navigator} />
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            top: 12,
            right: "max(12px, env(safe-area-inset-right))",
            maxHeight: Math.max(60, size.height - 24),
            overflowY: "auto",
          }}
        >
          <ToolColumnView
            column={toolColumn(s, tools, { _askPlinth: () => void session.sheets._askPlinth() })}
            tr={s.tr}
            look={look}
            flashTool={s.flashTool}
            onFlash={(key) => tools.flashLabel(key)}
            onDivideRect={() => s.update(() => (s.divideRect = !s.divideRect))}
            onUndo={() => s.undo()}
            onRedo={() => s.redo()}
            onFloorBelow={() => s.update(() => (s.showFloorBelow = !s.showFloorBelow))}
          />
        </div>
        <PanelSlotView
          s={s}
          slot={panelSlot(s)}
          look={look}
          tools={tools}
          navigator={navigator}
          panels={session.views}
          width={size.width}
          height={size.height}
        />
      </div>
    </div>
  );
}

/**
 * The floor's title: its name in bold and, after " · ", the active tool's hint a little smaller; on a narrow
 * screen the hint goes on to a second line rather than being cut.
 */
function TitleText({ title }: { title: string }) {
  const cut = title.indexOf(" · ");
  const head = cut < 0 ? title : title.slice(0, cut + 3);
  const hint = cut < 0 ? "" : title.slice(cut + 3);
  return (
    <span
      data-testid="editor-title-text"
      style={{
        fontSize: 18,
        fontWeight: 700,
        lineHeight: 1.15,
        textAlign: "start",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        ...WORD_BREAK,
      }}
    >
      {head}
      {hint !== "" && <span style={{ fontSize: 15, fontWeight: 600 }}>{hint}</span>}
    </span>
  );
}

function TopBar({ session, look }: { session: Session; look: EditorLook }) {
  const { s, tools } = session;
  const view = s.view;
  const ink = cssColor(look._ink);
  const plain: CSSProperties = {
    border: "none",
    background: "transparent",
    cursor: "pointer",
    font: "inherit",
  };
  return (
    <div
      data-testid="editor-top-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        background: cssColor(look._surf),
        padding: "4px 8px",
        paddingTop: "max(4px, env(safe-area-inset-top))",
        flex: "none",
      }}
    >
      <button
        type="button"
        data-testid="editor-title"
        onClick={() => void session.sheets._floorSheet()}
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          gap: 2,
          color: ink,
        }}
      >
        <TitleText title={tools.title()} />
        <Icon name="expand_more" size={24} color={look._ink} />
      </button>
      <button
        type="button"
        data-testid="editor-language"
        title={s.tr.t("languageTitle")}
        onClick={view.onLanguage}
        style={{
          ...plain,
          fontSize: "15px",
          fontWeight: 800,
          color: ink,
          padding: "8px 6px",
          minWidth: 48,
          minHeight: 48,
        }}
      >
        {s.tr.lang.toUpperCase()}
      </button>
      <button
        type="button"
        data-testid="editor-generate"
        title={s.tr.t("generate")}
        aria-label={s.tr.t("generate")}
        disabled={view.busy}
        onClick={view.onGenerate}
        style={{
          ...plain,
          width: 48,
          height: 48,
          borderRadius: 24,
          background: cssColor(look._surf),
          boxShadow: elevationShadow(3),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {view.busy ? (
          <span className="dm-editor-ring" data-testid="editor-busy" style={ringStyle} />
        ) : (
          <Icon name="check" size={30} color={GENERATE_CHECK} />
        )}
      </button>
    </div>
  );
}

const ringStyle: CSSProperties = {
  width: 24,
  height: 24,
  boxSizing: "border-box",
  borderRadius: 12,
  border: "2.5px solid rgba(36, 87, 197, 0.25)",
  borderTopColor: "#2457c5",
  animation: "dm-editor-spin 0.9s linear infinite",
};

function PillArea({ s, navigator }: { s: EditorViewState; navigator: Navigator }) {
  const pill = infoPill(s);
  if (pill.kind === "contacts") return <ContactLegend s={s} />;
  if (pill.kind === "info") {
    return <InfoPill navigator={navigator} text={s.tr.t(pill.title)} info={dashLines(s.tr.t(pill.text))} />;
  }
  return (
    <div
      data-testid="grid-pill"
      style={{
        background: "rgba(255, 255, 255, 0.92)",
        border: "1px solid #e3e7ec",
        borderRadius: 999,
        padding: "6px 12px",
        fontSize: 13,
        fontWeight: 600,
        color: "#1b2430",
        whiteSpace: "pre-line",
      }}
    >
      {dashLines(s.tr.t(pill.text))}
    </div>
  );
}
