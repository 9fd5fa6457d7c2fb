/** The profiles page and the editor of one profile. */
import { useState } from "react";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../ui/look/index.ts";
import { useNavigator, useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { confirmDelete, FeaturePage, FeatureRow, pickOne } from "../settings/feature_page.tsx";
import { RowSwitch } from "../settings/settings_rows.tsx";
import {
  canToggle,
  deleteProfile,
  newProfile,
  type PanelEntry,
  type Profile,
  profileInUseName,
  profileSubtitle,
  selectedPanels,
  setPanel,
  shows3d,
  viewCount,
} from "./profiles.ts";

export interface ProfilesDeps {
  readonly tr: Translator;
  readonly project: Project;
  readonly panels: readonly PanelEntry[];
  readonly onChanged: () => void;
  /** Drops the PIN unlock, so that the next menu asks for the PIN again. */
  readonly dropUnlock: () => void;
  readonly now: () => number;
}

/** Puts a profile (or "" for the administrator) in use and goes back to the main screen. */
export function activate(navigator: Navigator, d: ProfilesDeps, id: string): void {
  d.project.profile = id;
  d.onChanged();
  d.dropUnlock();
  navigator.popUntilFirst();
}

function CheckBox({
  checked,
  enabled,
  onChange,
  testId,
}: {
  checked: boolean;
  enabled: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <input
      type="checkbox"
      data-testid={testId}
      checked={checked}
      disabled={!enabled}
      onChange={(e) => onChange(e.currentTarget.checked)}
      style={{ width: 22, height: 22 }}
    />
  );
}

async function askName(
  navigator: Navigator,
  tr: Translator,
  title: string,
  icon: string,
  initial = "",
): Promise<string | null> {
  const texts = await showFieldsDialog(navigator, {
    icon,
    title,
    ok: "OK",
    cancel: tr.t("cancel"),
    fields: [{ label: tr.t("prName"), initial }],
  });
  const name = texts?.[0]?.trim() ?? "";
  return name === "" ? null : name;
}

function ProfileEditor({ d, profile }: { d: ProfilesDeps; profile: Profile }) {
  const navigator = useNavigator();
  const route = useRoute();
  const colors = useLookColors();
  const [, redraw] = useState(0);
  const { tr, project, panels } = d;
  const put = (key: string, value: boolean | string | string[]) => {
    profile.set(key, value);
    redraw((n) => n + 1);
    d.onChanged();
  };
  const selected = selectedPanels(profile, panels);
  const views = viewCount(profile, panels);
  const inUse = project.profile === profile.get("id");
  const name = String(profile.get("name") ?? "");
  return (
    <FeaturePage title={name} backLabel={tr.t("back")} testId="profile-editor">
      <FeatureRow
        icon="edit"
        title={tr.t("prName")}
        sub={name}
        testId="profile-name"
        onTap={async () => {
          const next = await askName(navigator, tr, tr.t("prName"), "edit", name);
          if (next !== null && !route.route.lifetime.isDisposed) put("name", next);
        }}
      />
      <FeatureRow
        icon={inUse ? "check_circle" : "smartphone"}
        title={tr.t(inUse ? "prActive" : "prActivate")}
        testId="profile-activate"
        {...(inUse ? {} : { onTap: () => activate(navigator, d, String(profile.get("id"))) })}
      />
      <FeatureRow
        icon="settings"
        title={tr.t("prSettings")}
        sub={tr.t("prSettingsSub")}
        onTap={() => put("set", profile.get("set") !== true)}
        trailing={
          <RowSwitch
            testId="profile-set"
            value={profile.get("set") === true}
            onChange={(on) => put("set", on)}
          />
        }
      />
      <FeatureRow
        icon="edit_note"
        title={tr.t("prEdit")}
        sub={tr.t("prEditSub")}
        onTap={() => put("edit", profile.get("edit") !== true)}
        trailing={
          <RowSwitch
            testId="profile-edit"
            value={profile.get("edit") === true}
            onChange={(on) => put("edit", on)}
          />
        }
      />
      <div
        style={{
          font: "700 13px Roboto, 'Noto Sans', system-ui, sans-serif",
          color: cssColor(colors.muted),
          margin: "12px 4px 8px",
        }}
      >
        {tr.t("prPanels")}
      </div>
      <FeatureRow
        icon="view_in_ar"
        title={tr.t("prPlan3d")}
        trailing={
          <CheckBox
            testId="profile-3d"
            checked={shows3d(profile)}
            enabled={canToggle(shows3d(profile), views)}
            onChange={(on) => put("3d", on)}
          />
        }
      />
      {panels.map((p) => (
        <FeatureRow
          key={p.id}
          icon="dashboard"
          title={p.title}
          trailing={
            <CheckBox
              testId={`profile-panel-${p.id}`}
              checked={selected.has(p.id)}
              enabled={canToggle(selected.has(p.id), views)}
              onChange={(on) => {
                setPanel(profile, panels, p.id, on);
                redraw((n) => n + 1);
                d.onChanged();
              }}
            />
          }
        />
      ))}
      <div style={{ height: 16 }} />
      <FeatureRow
        icon="delete_outline"
        title={tr.t("prDelete")}
        testId="profile-delete"
        onTap={async () => {
          if (!(await confirmDelete(navigator, tr, tr.t("prDeleteQ").replace("{}", name)))) return;
          if (route.route.lifetime.isDisposed) return;
          deleteProfile(project, profile);
          d.onChanged();
          route.pop();
        }}
      />
    </FeaturePage>
  );
}

function openEditor(navigator: Navigator, d: ProfilesDeps, profile: Profile): Promise<unknown> {
  return pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <ProfileEditor d={d} profile={profile} />
      </PhoneTheme>
    ),
    { name: "profile-editor" },
  );
}

function ProfilesPage({ d }: { d: ProfilesDeps }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useState(0);
  const { tr, project, panels } = d;
  const shown = () => !route.route.lifetime.isDisposed;
  return (
    <FeaturePage
      title={tr.t("prTitle")}
      info={tr.t("prInfo")}
      backLabel={tr.t("back")}
      testId="profiles-page"
    >
      <FeatureRow
        icon="smartphone"
        title={tr.t("prHere")}
        sub={profileInUseName(tr, project)}
        testId="profile-here"
        onTap={async () => {
          const options: [string, string][] = [
            ["", tr.t("prAdmin")],
            ...project.profiles.map(
              (p) => [String(p.get("id") ?? ""), String(p.get("name") ?? "")] as [string, string],
            ),
          ];
          const chosen = await pickOne(
            navigator,
            tr,
            "person_outline",
            tr.t("prHere"),
            options,
            project.profile,
          );
          if (chosen !== undefined && shown()) activate(navigator, d, chosen);
        }}
      />
      <div style={{ height: 8 }} />
      {project.profiles.map((p) => (
        <FeatureRow
          key={String(p.get("id"))}
          icon="person_outline"
          title={String(p.get("name") ?? "")}
          sub={profileSubtitle(tr, p, panels)}
          trailing={<Icon name="chevron_right" />}
          testId={`profile-${String(p.get("id"))}`}
          onTap={async () => {
            await openEditor(navigator, d, p);
            if (shown()) redraw((n) => n + 1);
          }}
        />
      ))}
      <FeatureRow
        icon="person_add_outlined"
        title={tr.t("prNew")}
        testId="profile-new"
        onTap={async () => {
          const name = await askName(navigator, tr, tr.t("prNew"), "person_add_outlined");
          if (name === null || !shown()) return;
          const profile = newProfile(name, panels, d.now());
          project.profiles.push(profile);
          redraw((n) => n + 1);
          d.onChanged();
          await openEditor(navigator, d, profile);
          if (shown()) redraw((n) => n + 1);
        }}
      />
    </FeaturePage>
  );
}

/** Opens the profiles page; returns when it is closed. */
export async function openProfiles(navigator: Navigator, d: ProfilesDeps): Promise<void> {
  await pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <ProfilesPage d={d} />
      </PhoneTheme>
    ),
    { name: "profiles" },
  );
}
