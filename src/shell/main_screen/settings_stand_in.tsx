import { useNotifier } from "../../core/use_notifier.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { startArrange } from "../arrange_3d/arrange_3d.ts";
import { boardPanelId } from "../board_opener/board_opener.tsx";
import { back } from "../main/generate_3d.ts";
import { HouseCard } from "../main/house_card.tsx";
import type { _ShellState } from "../main/shell_state.ts";
import { addSource } from "./main_actions.ts";

/** The house's board, made when it has none, opened for editing (the panel bar's button opens it to use). */
function openBoard(state: _ShellState): void {
  const project = state._project;
  if (project === null) return;
  void state._openPanel(boardPanelId(state, project), { edit: true });
}

/**
 * What the menu button opens until the settings sheet is plugged in: the house card (with the houses
 * behind the PIN), the wall sliders, the 2D editor and arrange mode. An entry closes the sheet and then acts.
 */
export function SettingsStandIn({ state }: { state: _ShellState }) {
  useNotifier(state.changes);
  const route = useRoute<string>();
  const act = (fn: () => void) => () => {
    route.pop();
    fn();
  };
  return (
    <div
      data-testid="settings-sheet"
      style={{ display: "grid", gap: 10, padding: "0 16px 20px", justifyItems: "center" }}
    >
      <HouseCard state={state} />
      <AppButton
        kind="filled"
        minHeight={48}
        data-testid="open-sources"
        onClick={act(() => void addSource(state, ""))}
      >
        {state._tr.t("emptyFilterT")}
      </AppButton>
      <AppButton
        kind="outlined"
        minHeight={48}
        data-testid="open-board"
        onClick={act(() => void openBoard(state))}
      >
        {state._tr.t("kind_buttons")}
      </AppButton>
      {state._in3d && (
        <div style={{ display: "flex", gap: 8, width: "min(420px, calc(100vw - 48px))" }}>
          <AppButton
            kind="outlined"
            minHeight={48}
            style={{ flex: 1 }}
            data-testid="open-walls"
            onClick={act(() => state.rebuild(() => (state._wallsOpen = true)))}
          >
            {state._tr.t("wallsClear")}
          </AppButton>
          <AppButton
            kind="outlined"
            minHeight={48}
            style={{ flex: 1 }}
            data-testid="open-2d"
            onClick={act(() => void back(state))}
          >
            {state._tr.t("plan2d")}
          </AppButton>
          <AppButton
            kind="outlined"
            minHeight={48}
            style={{ flex: 1 }}
            data-testid="open-arrange"
            onClick={act(() => state.rebuild(() => startArrange(state)))}
          >
            {state._tr.t("edit3d")}
          </AppButton>
        </div>
      )}
    </div>
  );
}
