import type { ReactNode } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { HealthButton, showHealth } from "../../extras/health/health_dialog.tsx";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import { isLand } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import type { ShellScene } from "../ports/scene.ts";
import { editDevice } from "../taps_3d/taps_3d.ts";
import { cornerInsets, topBarItems, topBarPadding } from "./layout.ts";
import { swapMenu } from "./main_actions.ts";
import { GREEN, INK, Pill, RoundButton } from "./round_controls.tsx";
import type { ScreenEnv } from "./screen_env.ts";
import { resetLongPress, resetTap } from "./start_view.ts";

const GLOW = "drop-shadow(0 0 3px #fff) drop-shadow(0 0 6px #fff)";

/**
 * The icon of a button whose touches a gesture area takes (tap and long press); the keyboard's activation
 * (a click without a pointer) runs `onKey`.
 */
function GlowButton({ label, onKey, children }: { label: string; onKey: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(e) => {
        if (e.detail === 0) onKey();
      }}
      style={{
        filter: GLOW,
        display: "flex",
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** The reset-view button: empty while the camera is at home; tap goes home, a long press keeps the view. */
export function ResetButton({ state, scene }: { state: ShellState; scene: ShellScene }) {
  useNotifier(scene.frame);
  if (scene.atHome) return <div data-testid="reset-view-home" style={{ width: 48, height: 48 }} />;
  return (
    <GestureArea
      data-testid="reset-view"
      onTap={() => resetTap(state)}
      onLongPressStart={() => resetLongPress(state)}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
      }}
    >
      <GlowButton label={state.translator.t("resetView")} onKey={() => resetTap(state)}>
        <Icon name="restart_alt" size={30} color={INK} />
      </GlowButton>
    </GestureArea>
  );
}

function MenuButton({ state }: { state: ShellState }) {
  return (
    <GestureArea
      data-testid="menu-button"
      onTap={() => void state.main.openSettings()}
      onLongPressStart={() => swapMenu(state)}
      style={{ width: 48, height: 48, display: "grid", placeItems: "center", cursor: "pointer" }}
    >
      <GlowButton label={state.translator.t("settings")} onKey={() => void state.main.openSettings()}>
        <Icon name="more_vert" size={24} color={INK} />
      </GlowButton>
    </GestureArea>
  );
}

/** The bar across the top of the 3D view, its items in the order of the orientation and the settings. */
export function TopBar({ state, scene, env }: { state: ShellState; scene: ShellScene; env: ScreenEnv }) {
  const project = state.project;
  const landscape = isLand(state);
  const corners = cornerInsets(env, state.screen, landscape);
  const pad = topBarPadding(env, corners);
  const items = topBarItems({
    landscape,
    menuSwap: project?.menuSwap ?? false,
    panelLeft: project?.panelSide === "left",
    done: state.wallsOpen,
    pill: state.bubble !== null,
  });
  const device = state.bubbleDevice;
  const navigator = useNavigator();
  const views: Record<string, () => ReactNode> = {
    menu: () => <MenuButton state={state} />,
    // the house health button shows only while the house has issues
    health: () =>
      project === null ? null : (
        <div style={{ marginTop: 8, pointerEvents: "auto" }}>
          <HealthButton
            live={state.live}
            revision={state.live.revision}
            project={project}
            tr={state.translator}
            onOpen={() =>
              void showHealth(navigator, state.live, project, state.translator, () =>
                state.scheduleSave(project),
              )
            }
          />
        </div>
      ),
    reset: () => <ResetButton state={state} scene={scene} />,
    done: () => (
      <RoundButton
        icon="check"
        colour={GREEN}
        label={state.translator.t("done")}
        testId="walls-done"
        onPress={() => state.rebuild(() => (state.wallsOpen = false))}
      />
    ),
    pill: () => (
      <div style={{ marginTop: 14, minWidth: 0, flexShrink: 1 }}>
        <Pill
          text={state.bubble ?? ""}
          editable={device !== null}
          onTap={device === null ? undefined : () => void editDevice(state, device)}
        />
      </div>
    ),
    gap: () => <div style={{ width: 8, flex: "none" }} />,
    spring: () => <div style={{ flex: "1 1 0", minWidth: 0 }} />,
  };
  return (
    <div
      data-testid="top-bar"
      data-order={items.join(",")}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        paddingLeft: pad.left,
        paddingTop: pad.top,
        paddingRight: pad.right,
        display: "flex",
        alignItems: "flex-start",
        pointerEvents: "none",
      }}
    >
      {items.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the order is fixed per state, items repeat only as spacers
          key={`${item}${i}`}
          data-item={item}
          style={{
            pointerEvents: "auto",
            display: "flex",
            minWidth: 0,
            flex: item === "spring" ? "1 1 0" : item === "pill" ? "0 1 auto" : "none",
          }}
        >
          {views[item]?.()}
        </div>
      ))}
    </div>
  );
}
