/**
 * The health dialog: the house's issues with a button each to hide it for good, and the hidden ones behind a
 * switch; and the warning button for the main screen's top bar, shown only while there is something to report.
 */
import { useState } from "react";
import type { Notifier } from "../../core/notifier.ts";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import type { Project } from "../../model/project/index.ts";
import { AppButton, IconButton } from "../../ui/controls/index.ts";
import { showPopup } from "../../ui/dialogs/index.ts";
import { DialogHeading, PopupDialog } from "../../ui/dialogs/popup_dialog.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { DANGER, useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { type HealthHub, houseIssues, type Issue } from "./house_issues.ts";

/** The heading's colour when every device is well. */
const ALL_WELL = 0xff2ead5b;

const KIND_ICON: Record<Issue["kind"], string> = {
  battery: "battery_alert",
  off: "cloud_off",
  stale: "schedule",
};

function kindText(tr: Translator, issue: Issue): string {
  if (issue.kind === "battery") return tr.t("hhBattery").replace("{}", String(issue.pct ?? ""));
  return tr.t(issue.kind === "off" ? "hhOff" : "hhStale");
}

function IssueRow({
  issue,
  hidden,
  tr,
  onToggle,
}: {
  issue: Issue;
  hidden: boolean;
  tr: Translator;
  onToggle: () => void;
}) {
  const colors = useLookColors();
  return (
    <div
      data-testid={`health-${issue.e}`}
      style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 52 }}
    >
      <Icon name={KIND_ICON[issue.kind]} color={hidden ? colors.muted : DANGER} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            font: "600 15px Roboto, 'Noto Sans', system-ui, sans-serif",
          }}
        >
          {issue.name}
        </span>
        <span
          style={{
            display: "block",
            font: "13px Roboto, 'Noto Sans', system-ui, sans-serif",
            color: cssColor(colors.muted),
          }}
        >
          {kindText(tr, issue)}
        </span>
      </span>
      <AppButton kind="text" data-testid={`health-${hidden ? "show" : "hide"}-${issue.e}`} onClick={onToggle}>
        {tr.t(hidden ? "hhShow" : "hhHide")}
      </AppButton>
    </div>
  );
}

function HealthDialog({
  live,
  project,
  tr,
  onChanged,
}: {
  live: HealthHub;
  project: Project;
  tr: Translator;
  onChanged: () => void;
}) {
  const route = useRoute();
  const colors = useLookColors();
  const [, redraw] = useState(0);
  const [showHidden, setShowHidden] = useState(false);
  const shown = houseIssues(live, project);
  const hidden = houseIssues(live, project, true).filter((i) => project.healthHidden.has(i.e));
  const toggle = (e: string, hide: boolean) => {
    if (hide) project.healthHidden.add(e);
    else project.healthHidden.delete(e);
    onChanged();
    redraw((n) => n + 1);
  };
  return (
    <PopupDialog data-testid="health-dialog">
      {/* With nothing to report the heading is the check's own name, not a warning. */}
      {shown.length === 0 ? (
        <DialogHeading icon="health_and_safety_outlined" color={ALL_WELL} title={tr.t("ft_health")} />
      ) : (
        <DialogHeading icon="warning_amber" color={DANGER} iconColor={DANGER} title={tr.t("hhTitle")} />
      )}
      <div style={{ maxHeight: "50vh", overflowY: "auto", marginTop: 8, color: cssColor(colors.ink) }}>
        {shown.length === 0 && (
          <p data-testid="health-none" style={{ textAlign: "center", color: cssColor(colors.muted) }}>
            {tr.t("hhNone")}
          </p>
        )}
        {shown.map((i) => (
          <IssueRow key={i.e} issue={i} hidden={false} tr={tr} onToggle={() => toggle(i.e, true)} />
        ))}
        {hidden.length > 0 && (
          <AppButton kind="text" data-testid="health-show-hidden" onClick={() => setShowHidden((s) => !s)}>
            {tr.t("hhShowHidden").replace("{}", String(hidden.length))}
          </AppButton>
        )}
        {showHidden &&
          hidden.map((i) => (
            <IssueRow key={i.e} issue={i} hidden tr={tr} onToggle={() => toggle(i.e, false)} />
          ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <AppButton kind="outlined" minHeight={48} data-testid="health-close" onClick={() => route.pop()}>
          {tr.t("close")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** The dialog; `onChanged` follows every change of the hidden list (the shell saves the project). */
export async function showHealth(
  navigator: Navigator,
  live: HealthHub,
  project: Project,
  tr: Translator,
  onChanged: () => void,
): Promise<void> {
  await showPopup<void>(
    navigator,
    <HealthDialog live={live} project={project} tr={tr} onChanged={onChanged} />,
    {
      name: "health",
      barrierLabel: tr.t("hhTitle"),
    },
  );
}

/** The warning button of the top bar: nothing while all is well, a red sign that opens the dialog otherwise. */
export function HealthButton({
  live,
  revision,
  project,
  tr,
  onOpen,
}: {
  live: HealthHub;
  revision: Notifier<number>;
  project: Project;
  tr: Translator;
  onOpen: () => void;
}) {
  useNotifier(revision);
  if (houseIssues(live, project).length === 0) return null;
  return (
    <IconButton
      icon="warning_amber"
      color={DANGER}
      tooltip={tr.t("hhTitle")}
      onClick={onOpen}
      data-testid="health-button"
    />
  );
}
