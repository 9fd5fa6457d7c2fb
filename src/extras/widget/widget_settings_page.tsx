/**
 * The home-screen widget's settings page: the last push's outcome with a refresh, the chosen entities (at
 * most four) and an add row. Every change is saved and synced, which rewrites "watch.json", pushes the widget
 * and starts or stops the background service.
 */
import { IconButton } from "../../ui/controls/index.ts";
import { PhoneTheme } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { FeaturePage, FeatureRow } from "../settings/feature_page.tsx";
import type { AlertsPageDeps } from "../watch/alerts_page.tsx";
import { OwnTap } from "../watch/rule_editor.tsx";
import { entityName } from "../watch/rules.ts";
import { useChangeStep, useStatus } from "../watch/use_status.ts";
import { Watch } from "../watch/watch.ts";
import { toggleable, WIDGET_SLOTS } from "../watch/widget_slots.ts";
import { widgetStatusLine } from "./widget_rows.ts";

export const WIDGET_DOMAINS = ["sensor", "light", "switch", "binary_sensor"];

function WidgetPage({ d }: { d: AlertsPageDeps }) {
  const { tr, project, live } = d;
  const { round, redraw, shown, changed } = useChangeStep(d);
  const status = useStatus(() => Watch.widgetStatus(), round);
  return (
    <FeaturePage title={tr.t("hwTitle")} info={tr.t("hwInfo")} backLabel={tr.t("back")} testId="widget-page">
      {project.homeWidget.length > 0 && (
        <FeatureRow
          icon="update"
          title={tr.t("hwLast")}
          sub={status === undefined ? "" : widgetStatusLine(tr, status)}
          testId="widget-status"
          trailing={
            <IconButton
              icon="refresh"
              tooltip={tr.t("hwNow")}
              data-testid="widget-refresh"
              onClick={() => void Watch.refreshWidget(project, live).then(() => shown() && redraw())}
            />
          }
        />
      )}
      {project.homeWidget.map((id, i) => {
        const canSwitch = toggleable(id);
        return (
          <FeatureRow
            key={id}
            icon={canSwitch ? "toggle_on" : "sensors"}
            title={entityName(live, id)}
            sub={tr.t(canSwitch ? "hwSwitch" : "hwValue")}
            testId={`widget-entity-${i}`}
            trailing={
              <OwnTap>
                <IconButton
                  icon="delete_outline"
                  tooltip={tr.t("delete")}
                  data-testid={`widget-remove-${i}`}
                  onClick={() => {
                    project.homeWidget = project.homeWidget.filter((e) => e !== id);
                    changed();
                  }}
                />
              </OwnTap>
            }
          />
        );
      })}
      {project.homeWidget.length < WIDGET_SLOTS && (
        <FeatureRow
          icon="add"
          title={tr.t("hwAdd")}
          testId="widget-add"
          onTap={async () => {
            const id = await d.pickEntity(null, WIDGET_DOMAINS);
            if (id === null || id === "" || !shown() || project.homeWidget.includes(id)) return;
            project.homeWidget = [...project.homeWidget, id];
            changed();
          }}
        />
      )}
    </FeaturePage>
  );
}

/** Opens the widget's settings page; returns when it is closed. */
export async function openHomeWidget(navigator: Navigator, d: AlertsPageDeps): Promise<void> {
  await pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <WidgetPage d={d} />
      </PhoneTheme>
    ),
    { name: "home-widget" },
  );
}
