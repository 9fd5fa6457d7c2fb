import { useNotifier, useNotifierSelect } from "../../core/use_notifier.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { roleVar } from "../../ui/theme/theme.ts";
import { unlock } from "./first_run.ts";
import { housesDialog } from "./house_switch.ts";
import type { ShellState } from "./shell_state.ts";

/**
 * The current house at a glance: its name, the sources that are up, the number of live devices, the floors
 * with walls, and the way to the houses (behind the PIN).
 */
export function HouseCard({ state }: { state: ShellState }) {
  useNotifier(state.changes);
  const hub = state.live;
  // What the card shows of the hub: a revision that changes a device's state leaves it as it was.
  useNotifierSelect(hub.revision, () =>
    [hub.haOnline, hub.mqttOnline, hub.wifiOnline, hub.tuyaOnline, hub.virtOnline, hub.states.size].join(),
  );
  const tr = state.translator;
  const project = state.project;
  const online = [
    [tr.t("haTitle"), hub.haOnline],
    [tr.t("mqttTitle"), hub.mqttOnline],
    [tr.t("wifiTitle"), hub.wifiOnline],
    [tr.t("tuyaTitle"), hub.tuyaOnline],
    [tr.t("virtTitle"), hub.virtOnline],
  ]
    .filter(([, up]) => up)
    .map(([name]) => name as string);
  const floors = project?.floors.filter((f) => f.walls.length > 0).length ?? 0;
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 16, padding: "6px 0" }}>
      <span style={{ color: roleVar("onSurfaceVariant") }}>{label}</span>
      <output data-testid={testId} style={{ fontWeight: 700 }}>
        {value}
      </output>
    </div>
  );
  return (
    <div
      style={{
        background: roleVar("surfaceContainerLowest"),
        color: roleVar("onSurface"),
        borderRadius: 22,
        padding: "24px 24px 18px",
        width: "min(420px, calc(100vw - 48px))",
        boxSizing: "border-box",
        boxShadow: "0 6px 24px rgba(0,0,0,0.12)",
      }}
    >
      <h1 data-testid="house-name" style={{ margin: 0, fontSize: 24 }}>
        {state.houses?.currentName ?? ""}
      </h1>
      <div style={{ height: 12 }} />
      {row(tr.t("homeSources"), online.join(", ") || "—", "sources-online")}
      {row(tr.t("homeEntities"), String(hub.states.size), "live-count")}
      {row(tr.t("homeFloor"), String(floors), "floors-with-walls")}
      <div style={{ marginTop: 16 }}>
        <AppButton
          kind="outlined"
          minHeight={48}
          style={{ width: "100%" }}
          data-testid="open-houses"
          onClick={async () => {
            if (await unlock(state)) await housesDialog(state);
          }}
        >
          {tr.t("houseTitle")}
        </AppButton>
      </div>
    </div>
  );
}
