import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import type { PlanModel } from "../../model/plan/index.ts";
import type { Project } from "../../model/project/index.ts";
import {
  overlayCanRedo,
  overlayHistAt,
  overlayHistTick,
  overlayMoveMode,
  overlayRedo,
  overlayUndo,
} from "../../scene/overlay/overlay_state.ts";
import { appTheme } from "../../ui/look/index.ts";
import { useUndoKeys } from "../../ui/navigator/route_keys.ts";
import { ThemeRoot } from "../../ui/theme/theme_root.tsx";
import { endMove } from "../arrange_3d/arrange_3d.ts";
import { barFree } from "../filter_bar/filter_bar.ts";
import { DockedFilterBar, FloatingFilterBar } from "../filter_bar/filter_bar_view.tsx";
import { floorIds } from "../floor_bar/floor_bar.ts";
import { FloorButton, FloorButtons } from "../floor_bar/floor_buttons.tsx";
import { generate, isLand, no3d } from "../main/generate_3d.ts";
import { HouseCard } from "../main/house_card.tsx";
import type { ShellState } from "../main/shell_state.ts";
import { panelMinWidth, toOtherSide } from "../panel_bar/panel_bar.ts";
import { PanelButtons, PanelFace } from "../panel_bar/panel_buttons.tsx";
import type { EditorInputs, EditorSlot } from "../ports/editor.ts";
import type { ShellScene } from "../ports/scene.ts";
import { WallSliders } from "../wall_sliders/wall_sliders_view.tsx";
import { EditorStandIn } from "./editor_stand_in.tsx";
import { cornerInsets, MOVE_BAR_GAPS, moveBarPlace } from "./layout.ts";
import {
  addFloor,
  addSource,
  askLanguage,
  chooseFloor,
  removeTopFloor,
  seeOrientation,
  setPlinth,
} from "./main_actions.ts";
import { GREEN, INK, RED, RoundButton } from "./round_controls.tsx";
import { SceneLayer } from "./scene_layer.tsx";
import type { ScreenEnv } from "./screen_env.ts";
import { TopBar } from "./top_bar.tsx";

const abs = (style: React.CSSProperties): React.CSSProperties => ({ position: "absolute", ...style });

/** The portrait bottom column: wall sliders, filter bar, panel row, floor grid. */
function BottomColumn({ state, env }: { state: ShellState; env: ScreenEnv }) {
  const project = state.project;
  if (project === null) return null;
  const width = state.screen.width - 40 - env.safe.left - env.safe.right;
  const panels = project.panelIds.length;
  return (
    <div
      data-testid="bottom-column"
      style={abs({
        left: 20 + env.safe.left,
        right: 20 + env.safe.right,
        bottom: 12 + env.safe.bottom,
        display: "flex",
        flexDirection: "column",
      })}
    >
      {state.wallsOpen && (
        <div style={{ marginBottom: 8 }}>
          <WallSliders state={state} />
        </div>
      )}
      {!no3d(state) && (
        // one place for the docked bar, so a drag that lifts it keeps its gesture
        <div style={{ marginBottom: barFree(state) && state.barDragFrom === null ? 0 : 8 }}>
          <DockedFilterBar state={state} fill />
        </div>
      )}
      <div data-testid="panel-row" style={{ overflowX: "auto", scrollbarWidth: "none" }}>
        <PanelButtons state={state} vertical={false} minWidth={panelMinWidth(width, panels)} />
      </div>
      {project.floors.length >= 2 && (
        <div style={{ marginTop: 8 }}>
          <FloorButtons state={state} portrait />
        </div>
      )}
    </div>
  );
}

/** The landscape side column: panel buttons, then the floor buttons. */
function SideColumn({ state, env, left }: { state: ShellState; env: ScreenEnv; left: boolean }) {
  const project = state.project;
  if (project === null) return null;
  return (
    <div
      data-testid="side-column"
      data-side={left ? "left" : "right"}
      style={abs({
        top: 12 + env.safe.top,
        bottom: 12 + env.safe.bottom,
        width: 128,
        [left ? "left" : "right"]: 10 + (left ? env.safe.left : env.safe.right),
        overflowY: "auto",
        scrollbarWidth: "none",
      })}
    >
      <PanelButtons state={state} vertical />
      {project.floors.length >= 2 && (
        <div style={{ marginTop: 14 }}>
          <FloorButtons state={state} portrait={false} />
        </div>
      )}
    </div>
  );
}

/** The side column drawn faintly on the other edge while a drag points there. */
function SidePreview({ state, env, left }: { state: ShellState; env: ScreenEnv; left: boolean }) {
  const project = state.project;
  if (project === null) return null;
  return (
    <div
      data-testid="side-preview"
      style={abs({
        top: 12 + env.safe.top,
        width: 128,
        [left ? "left" : "right"]: 10,
        opacity: 0.35,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      })}
    >
      {project.panelIds.map((id) => (
        <PanelFace key={id} state={state} id={id} vertical />
      ))}
      {project.floors.length >= 2 && (
        <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 4 }}>
          {floorIds(project).map((f) => (
            <FloorButton key={f} state={state} floor={f} compact />
          ))}
        </div>
      )}
    </div>
  );
}

/** Undo and redo of arrange mode, faint at the ends of the history (still pressable: they do nothing there). */
function UndoRedo({ tr }: { tr: Translator }) {
  useNotifier(overlayHistTick);
  useUndoKeys(overlayUndo, overlayRedo);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: MOVE_BAR_GAPS.afterUndo }}>
      <RoundButton
        icon="undo"
        colour={overlayHistAt() >= 1 ? INK : 0x551b2430}
        label={tr.t("undo")}
        onPress={overlayUndo}
      />
      <RoundButton
        icon="redo"
        colour={overlayCanRedo() ? INK : 0x551b2430}
        label={tr.t("redo")}
        onPress={overlayRedo}
      />
    </div>
  );
}

/** The bar of arrange mode: keep, cancel, undo and redo. */
function MoveBar({ state, env, landscape }: { state: ShellState; env: ScreenEnv; landscape: boolean }) {
  const moving = useNotifier(overlayMoveMode);
  if (!moving) return null;
  const place = moveBarPlace(env.safe.top, landscape, state.project?.panelSide ?? "right");
  const end = (keep: boolean) => () => void endMove(state, keep);
  return (
    <div
      data-testid="move-bar"
      style={abs({ top: place.top, [place.edge]: 20, display: "flex", flexDirection: "column" })}
    >
      <RoundButton icon="check" colour={GREEN} label={state.translator.t("moveKeep")} onPress={end(true)} />
      <div style={{ height: MOVE_BAR_GAPS.afterKeep }} />
      <RoundButton icon="close" colour={RED} label={state.translator.t("cancel")} onPress={end(false)} />
      <div style={{ height: MOVE_BAR_GAPS.afterCancel }} />
      <UndoRedo tr={state.translator} />
    </div>
  );
}

/** The 3D side's controls over the scene. */
function Controls3d({ state, scene, env }: { state: ShellState; scene: ShellScene; env: ScreenEnv }) {
  const project = state.project;
  const landscape = isLand(state);
  const left = project?.panelSide === "left";
  const corners = cornerInsets(env, state.screen, landscape);
  const layers: ReactNode[] = [];
  if (no3d(state))
    layers.push(<div key="cover" data-testid="no3d" style={abs({ inset: 0, background: "#15171a" })} />);
  layers.push(<TopBar key="top" state={state} scene={scene} env={env} />);
  if (project !== null && !landscape) layers.push(<BottomColumn key="bottom" state={state} env={env} />);
  if (project !== null && landscape) {
    if (!barFree(state) || state.barDragFrom !== null)
      layers.push(
        <div
          key="filters"
          data-testid="filter-column"
          style={abs({ bottom: 12, [left ? "right" : "left"]: 12, width: 278 })}
        >
          <DockedFilterBar state={state} fill={false} />
        </div>,
      );
    layers.push(<SideColumn key="side" state={state} env={env} left={left} />);
    if (toOtherSide(state)) layers.push(<SidePreview key="preview" state={state} env={env} left={!left} />);
  }
  if (project !== null && barFree(state))
    layers.push(<FloatingFilterBar key="float" state={state} portrait={!landscape} />);
  layers.push(<MoveBar key="move" state={state} env={env} landscape={landscape} />);
  if (project !== null && state.wallsOpen && landscape)
    layers.push(
      <div
        key="walls"
        style={abs({
          top: corners.top + 48,
          width: 278,
          [left ? "right" : "left"]: left ? corners.right : corners.left,
        })}
      >
        <WallSliders state={state} />
      </div>,
    );
  return <>{layers}</>;
}

/** The inputs of the 2D editor of `editFloor`. */
function editorInputs(state: ShellState, plan: PlanModel): EditorInputs {
  const project = state.project as Project;
  return {
    plan,
    floors: project.floors,
    tr: state.translator,
    busy3d: state.busy3d || state.scene === null,
    to3d: () => void generate(state),
    askLanguage: () => void askLanguage(state),
    floorIndex: state.editFloor,
    floorCount: project.floors.length,
    planBelow: state.editFloor > 0 ? (project.floors[state.editFloor - 1] ?? null) : null,
    onChanged: () => state.scheduleSave(project),
    chooseFloor: (i) => chooseFloor(state, i),
    addFloor: () => addFloor(state),
    removeTopFloor: () => removeTopFloor(state),
    pending: project.haPending,
    pendingArea: project.haPendingArea,
    live: state.live,
    plinth: project.plinth,
    onPlinth: (m) => setPlinth(state, m),
    addSource: (group) => addSource(state, group),
    menu: () => void state.main.openSettings(),
  };
}

/** The main screen: the 3D view with its bars, or the 2D editor of one floor. Always in the light theme. */
export function MainScreen({
  state,
  env,
  editor: Editor,
}: {
  state: ShellState;
  env: ScreenEnv;
  editor?: EditorSlot;
}) {
  useNotifier(state.changes);
  const scene = state.scene;
  const project = state.project;
  const landscape = isLand(state);
  seeOrientation(state, landscape);
  const plan = project?.floors[state.editFloor] ?? project?.floors[0] ?? null;
  // Under the splash a house with walls is on its way to the 3D view: the editor would only be laid out and
  // painted for nothing while the first 3D frame waits for the page.
  const startingIn3d = state.splashOn && project !== null && project.floors.some((f) => f.walls.length > 0);
  return (
    <ThemeRoot theme={appTheme("light")}>
      <main
        data-testid="home"
        data-side={state.in3d ? "3d" : "plan"}
        data-orientation={landscape ? "landscape" : "portrait"}
        style={{
          position: "absolute",
          inset: 0,
          background: "#edf1f5",
          color: "#1b2430",
          font: "14px Roboto, 'Noto Sans', system-ui, sans-serif",
          overflow: "hidden",
        }}
      >
        {scene !== null && (
          <SceneLayer scene={scene} overlay={state.in3d ? state.services.sceneOverlay?.(scene) : null} />
        )}
        {state.in3d && scene !== null && <Controls3d state={state} scene={scene} env={env} />}
        {!state.in3d && project === null && (
          <div
            data-testid="progress"
            role="progressbar"
            style={abs({ inset: 0, display: "grid", placeItems: "center" })}
          >
            …
          </div>
        )}
        {!state.in3d &&
          !startingIn3d &&
          project !== null &&
          plan !== null &&
          (Editor ? (
            <Editor {...editorInputs(state, plan)} />
          ) : (
            <EditorStandIn {...editorInputs(state, plan)} card={<HouseCard state={state} />} />
          ))}
      </main>
    </ThemeRoot>
  );
}
