/** The wall-tablet page: the mode on or off, the night hours, the minutes before dimming, the dimmed level. */
import { useState } from "react";
import type { JsonValue } from "../../core/json.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { IconButton, Slider } from "../../ui/controls/index.ts";
import { PhoneTheme } from "../../ui/look/index.ts";
import { useNavigator, useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { FeaturePage, FeatureRow, hourText, pickOne } from "../settings/feature_page.tsx";
import { RowSwitch } from "../settings/settings_rows.tsx";
import { type TabletHub, tabletDim, tabletFrom, tabletTo, tabletWake, WallTablet } from "./wall_tablet.ts";

const WAKE_CHOICES = [1, 2, 5, 10, 15, 30, 60];

export interface TabletDeps {
  readonly tr: Translator;
  readonly project: Project;
  readonly live: TabletHub & { attrs(id: string): Readonly<Record<string, unknown>> };
  readonly onChanged: () => void;
  /** The entity picker over binary sensors: an id, "" to unlink, null when cancelled. */
  readonly pickMotion?: (current: string | null) => Promise<string | null>;
}

function TabletPage({ d }: { d: TabletDeps }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useState(0);
  const { tr, project, live } = d;
  const t = project.tablet;
  const shown = () => !route.route.lifetime.isDisposed;
  const put = (key: string, value: JsonValue | undefined) => {
    if (value === undefined) t.delete(key);
    else t.set(key, value);
    redraw((n) => n + 1);
    d.onChanged();
    void WallTablet.apply(project, live);
  };
  const hours = Array.from({ length: 24 }, (_, h) => [h, hourText(h)] as const);
  const minutes = (n: number) => tr.t("alForMin").replace("{}", String(n));
  const motion = t.get("motion");
  const motionName =
    typeof motion === "string" ? String(live.attrs(motion)["friendly_name"] ?? motion) : tr.t("wtMotionNone");
  return (
    <FeaturePage title={tr.t("wtTitle")} info={tr.t("wtInfo")} backLabel={tr.t("back")} testId="tablet-page">
      <FeatureRow
        icon="tablet_android"
        title={tr.t("wtOn")}
        onTap={() => put("on", t.get("on") !== true)}
        trailing={
          <RowSwitch testId="tablet-on" value={t.get("on") === true} onChange={(on) => put("on", on)} />
        }
      />
      <FeatureRow
        icon="bedtime_outlined"
        title={tr.t("wtNight")}
        sub={`${hourText(tabletFrom(t))} – ${hourText(tabletTo(t))}`}
        testId="tablet-night"
        onTap={async () => {
          const from = await pickOne(navigator, tr, "bedtime_outlined", tr.t("wtFrom"), hours, tabletFrom(t));
          if (from === undefined || !shown()) return;
          const to = await pickOne(navigator, tr, "wb_sunny_outlined", tr.t("wtTo"), hours, tabletTo(t));
          if (to === undefined || !shown()) return;
          put("from", from);
          put("to", to);
        }}
      />
      <FeatureRow
        icon="timer_outlined"
        title={tr.t("wtWake")}
        sub={minutes(tabletWake(t))}
        testId="tablet-wake"
        onTap={async () => {
          const options = WAKE_CHOICES.map((n) => [n, minutes(n)] as const);
          const wake = await pickOne(navigator, tr, "timer_outlined", tr.t("wtWake"), options, tabletWake(t));
          if (wake !== undefined && shown()) put("wake", wake);
        }}
      />
      <FeatureRow
        icon="brightness_low"
        title={tr.t("wtDim")}
        sub={`${Math.round(tabletDim(t) * 100)}%`}
        testId="tablet-dim"
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the release of the slider inside ends its drag and is caught here */}
      <div
        style={{ padding: "0 8px 12px" }}
        onPointerUp={() => put("dim", tabletDim(t))}
        onKeyUp={() => put("dim", tabletDim(t))}
      >
        <Slider
          data-testid="tablet-dim-slider"
          value={Math.min(0.6, Math.max(0.02, tabletDim(t)))}
          min={0.02}
          max={0.6}
          label={tr.t("wtDim")}
          onChange={(v) => {
            t.set("dim", v);
            redraw((n) => n + 1);
          }}
        />
      </div>
      {live.haConfigured && (
        <FeatureRow
          icon="directions_walk"
          title={tr.t("wtMotion")}
          sub={motionName}
          testId="tablet-motion"
          {...(d.pickMotion
            ? {
                onTap: async () => {
                  const id = await d.pickMotion?.(typeof motion === "string" ? motion : null);
                  if (id === null || id === undefined || !shown()) return;
                  put("motion", id === "" ? undefined : id);
                },
              }
            : {})}
          {...(typeof motion === "string"
            ? {
                trailing: (
                  <IconButton
                    icon="delete_outline"
                    tooltip={tr.t("delete")}
                    data-testid="tablet-motion-delete"
                    onClick={(e) => {
                      // The row under the button opens the picker: the tap ends here.
                      e.stopPropagation();
                      put("motion", undefined);
                    }}
                  />
                ),
              }
            : {})}
        />
      )}
    </FeaturePage>
  );
}

/** Opens the wall-tablet page; returns when it is closed. */
export async function openTablet(navigator: Navigator, d: TabletDeps): Promise<void> {
  await pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <TabletPage d={d} />
      </PhoneTheme>
    ),
    { name: "tablet" },
  );
}
