/**
 * The alerts page: the background service's last status, a test notification, the rules (disabled ones
 * too) and a new rule. After every change the project is saved and the service is synced, which hands the
 * rules to the background task and starts or stops it.
 */
import type { JsonValue } from "../../core/json.ts";
import { IconButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../ui/look/index.ts";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { FeaturePage, FeatureRow } from "../settings/feature_page.tsx";
import { ruleLine, statusLine } from "./alert_rows.ts";
import { type AlertsDeps, editRule, RULE_DOMAINS } from "./rule_editor.tsx";
import { newRule, ruleId, ruleText } from "./rules.ts";
import { useChangeStep, useStatus } from "./use_status.ts";
import { Watch, type WatchHub } from "./watch.ts";

export interface AlertsPageDeps extends AlertsDeps {
  readonly live: WatchHub;
}

function AlertsPage({ d }: { d: AlertsPageDeps }) {
  const navigator = useNavigator();
  const colors = useLookColors();
  const { tr, project, live } = d;
  const { round, redraw, shown, changed } = useChangeStep(d);
  const status = useStatus(() => Watch.status(), round);
  // Every change in the editor is saved and handed to the watch as it is made, so a window closed while a
  // rule is being edited loses nothing; the editor's close does it once more for a deletion.
  const edit = async (rule: Map<string, JsonValue>) => {
    await editRule(navigator, d, rule, () => shown() && changed());
    if (shown()) changed();
  };
  return (
    <FeaturePage title={tr.t("alTitle")} info={tr.t("alInfo")} backLabel={tr.t("back")} testId="alerts-page">
      {project.alerts.length > 0 && (
        <FeatureRow
          icon="monitor_heart"
          title={tr.t("alLast")}
          sub={status === undefined ? "" : statusLine(tr, status)}
          testId="alerts-status"
          trailing={
            <IconButton
              icon="refresh"
              tooltip={tr.t("hwNow")}
              data-testid="alerts-refresh"
              onClick={() => redraw()}
            />
          }
        />
      )}
      <FeatureRow
        icon="notifications_active"
        title={tr.t("alTest")}
        testId="alerts-test"
        onTap={() => void Watch.test(tr.t("alTestTitle"), tr.t("alTestText"))}
      />
      {project.alerts.map((rule, i) => (
        <FeatureRow
          key={ruleId(rule) ?? `at${i}`}
          icon="notifications"
          title={ruleText(tr, live, rule)}
          sub={ruleLine(tr, rule)}
          testId={`alert-${i}`}
          trailing={
            rule.get("on") === false ? (
              <Icon name="notifications_off" color={colors.muted} />
            ) : (
              <Icon name="chevron_right" color={colors.muted} />
            )
          }
          onTap={() => void edit(rule)}
        />
      ))}
      <FeatureRow
        icon="add_alert"
        title={tr.t("alNew")}
        testId="alerts-new"
        onTap={async () => {
          const id = await d.pickEntity(null, RULE_DOMAINS);
          if (id === null || id === "" || !shown()) return;
          const rule = newRule(live, tr, project.alerts, id);
          project.alerts = [...project.alerts, rule];
          changed();
          await edit(rule);
        }}
      />
    </FeaturePage>
  );
}

/** Asks for the notification permissions, then opens the alerts page; returns when it is closed. */
export async function openAlerts(
  navigator: Navigator,
  d: AlertsPageDeps,
  mounted: () => boolean,
): Promise<void> {
  await Watch.askPermission();
  if (!mounted()) return;
  await pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <AlertsPage d={d} />
      </PhoneTheme>
    ),
    { name: "alerts" },
  );
}
