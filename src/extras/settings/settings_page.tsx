/**
 * The settings sheet: a card that unrolls from a top corner over the main screen, with the houses, the
 * sections (one open at a time), the language list, help, backup and about. It owns no project data: it shows
 * the values the shell handed over, keeps its own copy of what the user changes, and calls the shell's
 * callbacks. Rows marked to close the sheet pop its route first and then act.
 */
import { useEffect, useRef, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { InfoButton } from "../../ui/controls/index.ts";
import { showInfo } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { languageName, supportedLanguages } from "../../ui/i18n/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../ui/look/index.ts";
import { useNavigator, useRoute } from "../../ui/navigator/contexts.ts";
import { ModalRoute } from "../../ui/navigator/routes.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { fontString, textMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import {
  BACKDROP_CHOICES,
  changePin,
  featureRows,
  LOOK_CHOICES,
  type PanelRow,
  readableWidth,
  type SectionKey,
  type SettingsConfig,
  sheetWidth,
  shortVersion,
  THEME_CHOICES,
  themeIcon,
  toggleSection,
  VERSION_LABEL,
  widthLabels,
} from "./settings_page_model.ts";
import { Arrow, labelled, pickChoice, Row, RowSwitch, Tick } from "./settings_rows.tsx";
import { StepGuidePage } from "./step_guide_page.tsx";
import { TermsPage } from "./terms_page.tsx";

const HA_GLYPH = 985040;
const MOTION_GLYPH = 986513;

function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/**
 * The houses as chips in one line, each its whole name, at the strip's right end while they fit; more than
 * fit scroll sideways (a spacer takes the free room, so none is pushed out of reach at the left edge), and
 * the current house is scrolled into view.
 */
function HousesStrip({
  c,
  tr,
  close,
}: {
  c: SettingsConfig;
  tr: Translator;
  close: (f: () => void) => () => void;
}) {
  const colors = useLookColors();
  const strip = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = strip.current;
    const current = el?.querySelector<HTMLElement>("[data-current-house]");
    // its end at the strip's end, but never its start out of view
    if (el && current)
      el.scrollLeft = Math.min(current.offsetLeft, current.offsetLeft + current.offsetWidth - el.clientWidth);
  }, []);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 4px 8px" }}>
      <div
        ref={strip}
        data-testid="houses-strip"
        style={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto", gap: 4, position: "relative" }}
      >
        <div style={{ flex: "1 0 0" }} />
        {c.houses.map((h) => {
          const current = h.id === c.currentHouse;
          return (
            <div
              key={h.id}
              {...(current ? { "data-current-house": "" } : {})}
              style={{ flex: "none", whiteSpace: "nowrap" }}
            >
              <Row
                testId={`house-${h.id}`}
                icon={current ? "home" : "home_outlined"}
                label={h.name}
                bold={current}
                onTap={close(() => c.onHouse(h.id))}
                onHold={close(() => c.onHouseHold(h.id))}
              />
            </div>
          );
        })}
      </div>
      <button
        type="button"
        title={tr.t("houseAdd")}
        aria-label={tr.t("houseAdd")}
        data-testid="house-add"
        onClick={close(c.onAddHouse)}
        style={{
          flex: "none",
          width: 48,
          height: 48,
          borderRadius: 24,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <Icon name="add_home_outlined" color={colors.accent} />
      </button>
    </div>
  );
}

export function SettingsPage({ config: c, screenWidth }: { config: SettingsConfig; screenWidth: number }) {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const colors = useLookColors();
  const animation = useNotifier(route.animation);
  const [tr, setTr] = useState<Translator>(c.tr);
  const [bulbs, setBulbs] = useState(c.bulbs);
  const [idle, setIdle] = useState<[boolean, boolean]>([c.idleMotion, c.idleRadar]);
  const [look, setLook] = useState(c.look);
  const [panels, setPanels] = useState<readonly PanelRow[]>(c.panels);
  const [open, setOpen] = useState<SectionKey | null>(null);
  const [panelsOpen, setPanelsOpen] = useState(false);
  const [guidesOpen, setGuidesOpen] = useState(false);
  const [languagesOpen, setLanguagesOpen] = useState(false);
  const [language, setLanguage] = useState(c.language);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const mounted = () => alive.current && !route.route.lifetime.isDisposed;

  const close = (f: () => void) => () => {
    route.pop();
    f();
  };
  const page = (build: () => React.ReactNode, name: string) =>
    void pushPage(navigator, () => <PhoneTheme>{build()}</PhoneTheme>, { name });

  const switchBulbs = (on: boolean) => {
    setBulbs(on);
    c.onBulbs(on);
  };
  const font = fontString({ size: 15, weight: 600 });
  const subtitleFont = fontString({ size: 13, weight: 400 });
  const measure = (t: string) => textMeasurer().measure(t, font).width;
  const currentName = c.houses.find((h) => h.id === c.currentHouse)?.name ?? "";
  const width = Math.min(
    Math.max(
      sheetWidth(widthLabels(tr, panels, currentName), measure, screenWidth),
      readableWidth(tr, panels, measure, (t) => textMeasurer().measure(t, subtitleFont).width),
    ),
    screenWidth - 16,
  );
  const v = easeOutCubic(animation);

  const group = (key: SectionKey, title: string, subtitle: string, icon: string) => (
    <Row
      testId={`section-${key}`}
      icon={icon}
      label={tr.t(title)}
      subtitle={subtitle}
      bold
      trailing={<Arrow up={open === key} />}
      onTap={() => setOpen((o) => toggleSection(o, key))}
    />
  );

  const choice = (
    testId: string,
    title: string,
    icon: string,
    options: [string, string][],
    current: string,
    act: (value: string) => void,
  ) => (
    <Row
      testId={testId}
      indent={12}
      icon={icon}
      label={tr.t(title)}
      subtitle={options.find(([value]) => value === current)?.[1] ?? current}
      onTap={async () => {
        const picked = await pickChoice(navigator, tr.t(title), options, current);
        if (picked === undefined || !mounted()) return;
        if (picked !== current) act(picked);
        route.pop();
      }}
    />
  );

  const backupRow = (key: "Import" | "Export", icon: string, act: typeof c.onExport) => (
    <Row
      testId={`backup-${key.toLowerCase()}`}
      indent={12}
      icon={icon}
      label={tr.t(`bk${key}Short`)}
      trailing={<InfoButton navigator={navigator} title={tr.t(`bk${key}`)} text={tr.t(`bk${key}Hint`)} />}
      onTap={() => void act(tr, mounted)}
    />
  );

  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-testid="settings-sheet"
        lang={tr.lang}
        style={{
          position: "absolute",
          top: c.topInset,
          ...(c.anchorRight
            ? { right: "calc(8px + env(safe-area-inset-right))" }
            : { left: "calc(8px + env(safe-area-inset-left))" }),
          width,
          maxHeight: `calc(100% - ${c.topInset}px - env(safe-area-inset-bottom) - 12px)`,
          display: "flex",
          flexDirection: "column",
          borderRadius: 16,
          background: cssColor(colors.popupBg),
          color: cssColor(colors.ink),
          boxShadow:
            "0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12), 0 5px 5px -3px rgba(0,0,0,0.2)",
          opacity: Math.min(1, Math.max(0, v)),
          clipPath: `inset(0 0 ${(1 - Math.min(1, Math.max(0, 0.2 + 0.8 * v))) * 100}% 0 round 16px)`,
          pointerEvents: "auto",
          overflow: "hidden",
        }}
      >
        <div data-touch-scroll="" style={{ overflowY: "auto", padding: 8 }}>
          <HousesStrip c={c} tr={tr} close={close} />

          {group("edit", "secEditTitle", tr.t("secEditSub"), "edit_outlined")}
          {open === "edit" && (
            <>
              <Row
                testId="row-edit2d"
                indent={12}
                icon="edit_square"
                label={tr.t("edit2d")}
                onTap={close(c.onEdit2d)}
              />
              <Row
                testId="row-edit3d"
                indent={12}
                icon="view_in_ar_outlined"
                label={tr.t("edit3d")}
                onTap={close(c.onEdit3d)}
              />
              <Row
                testId="row-panels"
                indent={12}
                icon="dashboard_outlined"
                label={tr.t("menuPanels")}
                trailing={<Arrow up={panelsOpen} />}
                onTap={() => setPanelsOpen((o) => !o)}
              />
              {panelsOpen && (
                <>
                  {panels.map((p) => (
                    <Row
                      key={p.id}
                      testId={`menu-panel-${p.id}`}
                      indent={28}
                      icon={p.icon ?? "text_fields"}
                      iconColor={p.color}
                      label={p.title}
                      onTap={close(() => c.onPanel(p.id))}
                      onHold={async () => {
                        c.haptic();
                        const gone = await c.onDeletePanel(p.id);
                        if (gone && mounted()) setPanels((list) => list.filter((q) => q.id !== p.id));
                      }}
                    />
                  ))}
                  <Row
                    testId="row-add-panel"
                    indent={28}
                    icon="add"
                    label={tr.t("addPanel")}
                    onTap={close(c.onAddPanel)}
                  />
                </>
              )}
            </>
          )}

          {group("src", "secDevices", tr.t("secDevicesSub"), "devices_other")}
          {open === "src" &&
            (
              [
                ["ha", "haTitle", { mdi: HA_GLYPH }, c.haOnline, c.onHa],
                ["mqtt", "mqttTitle", "hub_outlined", c.mqttOnline, c.onMqtt],
                ["wifi", "wifiTitle", "router_outlined", c.wifiOnline, c.onWifi],
                ["tuya", "tuyaTitle", "cloud_outlined", c.tuyaOnline, c.onTuya],
                ["virt", "virtTitle", "science_outlined", c.virtOnline, c.onVirt],
              ] as const
            ).map(([key, title, icon, up, act]) => (
              <Row
                key={key}
                testId={`source-${key}`}
                indent={12}
                icon={icon}
                label={tr.t(title)}
                trailing={up ? <Tick /> : undefined}
                onTap={() => void act()}
              />
            ))}

          {group("show", "displayTitle", tr.t("displaySub"), "visibility_outlined")}
          {open === "show" && (
            <>
              <Row
                testId="row-bulbs"
                indent={12}
                icon="lightbulb_outline"
                label={tr.t("dispLights")}
                subtitle={tr.t(bulbs ? "dispLightsIcon" : "dispLightsRoom")}
                trailing={<RowSwitch value={bulbs} onChange={switchBulbs} />}
                onTap={() => switchBulbs(!bulbs)}
              />
              {(
                [
                  [0, "dispMotion", { mdi: MOTION_GLYPH }],
                  [1, "dispRadar", "radar"],
                ] as const
              ).map(([i, title, icon]) => {
                const set = (on: boolean) => {
                  const next: [boolean, boolean] = i === 0 ? [on, idle[1]] : [idle[0], on];
                  setIdle(next);
                  c.onIdle(next[0], next[1]);
                };
                return (
                  <Row
                    key={title}
                    testId={`row-${title}`}
                    indent={12}
                    icon={icon}
                    label={tr.t(title)}
                    subtitle={tr.t(idle[i] ? "dispOnlyActive" : "dispAlways")}
                    trailing={<RowSwitch value={idle[i]} onChange={set} />}
                    onTap={() => set(!idle[i])}
                  />
                );
              })}
              {choice(
                "row-look",
                "lookTitle",
                look === "dark" ? "dark_mode_outlined" : "light_mode_outlined",
                labelled(tr, "look_", LOOK_CHOICES),
                look,
                (value) => {
                  setLook(value);
                  c.onLook(value);
                },
              )}
              {choice(
                "row-theme",
                "timeOfDay",
                themeIcon(c.theme),
                labelled(tr, "tod_", THEME_CHOICES),
                c.theme,
                c.onTheme,
              )}
              {choice(
                "row-backdrop",
                "backdrop",
                "landscape_outlined",
                labelled(tr, "fb_", BACKDROP_CHOICES),
                c.backdrop,
                c.onBackdrop,
              )}
              <Row
                testId="row-front-walls"
                indent={12}
                icon="now_wallpaper"
                label={tr.t("frontWallsShort")}
                subtitle={tr.t("tgLook")}
                onTap={close(c.onFrontWalls)}
              />
            </>
          )}

          {group("more", "ftTitle", tr.t("ftSub"), "auto_awesome_outlined")}
          {open === "more" &&
            featureRows(c.haConfigured).map((f) => (
              <Row
                key={f.key}
                testId={`feature-${f.key}`}
                indent={12}
                icon={f.icon}
                label={tr.t(`ft_${f.key}`)}
                onTap={close(() => c.onFeature(f.key))}
              />
            ))}

          <Row
            testId="row-language"
            icon="translate"
            label={tr.t("languageTitle")}
            subtitle={languageName(language)}
            bold
            trailing={<Arrow up={languagesOpen} />}
            onTap={() => setLanguagesOpen((o) => !o)}
          />
          {languagesOpen && (
            <div data-touch-scroll="" style={{ height: 290, overflowY: "auto" }}>
              {supportedLanguages.map((l) => (
                <Row
                  key={l.code}
                  testId={`lang-${l.code}`}
                  icon={"translate"}
                  label={l.name}
                  subtitle={l.code.toUpperCase()}
                  trailing={l.code === language ? <Tick /> : undefined}
                  onTap={() => {
                    const next = c.onLanguage(l.code);
                    setTr(next);
                    // The sheet's own accessible name ("Close", the barrier's) follows the language too.
                    if (route.route instanceof ModalRoute) route.route.label.value = next.t("close");
                    setLanguage(l.code);
                    setLanguagesOpen(false);
                  }}
                />
              ))}
            </div>
          )}

          {group("help", "helpTitle", tr.t("helpSub"), "help_outline")}
          {open === "help" && (
            <>
              <Row
                testId="row-tour"
                indent={12}
                icon="edit_square"
                label={tr.t("help2d")}
                trailing={<Arrow up={guidesOpen} />}
                onTap={() => setGuidesOpen((o) => !o)}
              />
              {guidesOpen &&
                c.tourGuides.map((g) => (
                  <Row
                    key={g.key}
                    testId={`tour-${g.key}`}
                    indent={28}
                    icon={g.icon}
                    {...(g.enabled ? {} : { iconColor: colors.muted, subtitle: tr.t("soon") })}
                    label={tr.t(`help_${g.key}`)}
                    onTap={() => g.enabled && c.onTour(tr, g.key, g.key === "ground")}
                  />
                ))}
              <Row
                testId="row-help3d"
                indent={12}
                icon="view_in_ar_outlined"
                label={tr.t("help3d")}
                onTap={() => page(() => <StepGuidePage tr={tr} guide="help3d" />, "guide")}
              />
              <Row
                testId="row-helpPanels"
                indent={12}
                icon="dashboard_outlined"
                label={tr.t("helpPanels")}
                onTap={() => page(() => <StepGuidePage tr={tr} guide="helpPanels" />, "guide")}
              />
            </>
          )}

          {group("backup", "bkTitle", tr.t("bkAll"), "import_export")}
          {open === "backup" && (
            <>
              {backupRow("Import", "download_outlined", c.onImport)}
              {backupRow("Export", "upload_outlined", c.onExport)}
            </>
          )}

          {group("about", "aboutTitle", shortVersion(), "info_outline")}
          {open === "about" && (
            <>
              <Row
                testId="row-credits"
                indent={12}
                icon="photo_library_outlined"
                label={tr.t("credits")}
                subtitle={`Domora · ${shortVersion()}`}
                onTap={() =>
                  void showInfo(
                    navigator,
                    `Domora · ${VERSION_LABEL}`,
                    `${tr.t("credits")}:\n${tr.t("creditsText")}`,
                    {
                      asked: true,
                    },
                  )
                }
              />
              <Row
                testId="row-terms"
                indent={12}
                icon="gavel_outlined"
                label={tr.t("termsTitle")}
                onTap={() =>
                  page(() => <TermsPage tr={tr} titleKey="termsTitle" textKey="termsText" />, "terms")
                }
              />
              <Row
                testId="row-privacy"
                indent={12}
                icon="privacy_tip_outlined"
                label={tr.t("privacyTitle")}
                onTap={() =>
                  page(() => <TermsPage tr={tr} titleKey="privacyTitle" textKey="privacyText" />, "privacy")
                }
              />
              {c.pin.hasPin() && (
                <Row
                  testId="row-pin"
                  indent={12}
                  icon="password"
                  label={tr.t("pinChange")}
                  onTap={() =>
                    void changePin(
                      {
                        fields: (labels, dialog) =>
                          showFieldsDialog(navigator, {
                            icon: "password",
                            title: tr.t("pinChange"),
                            ...(dialog.message !== undefined ? { message: dialog.message } : {}),
                            ok: "OK",
                            cancel: tr.t("cancel"),
                            fields: labels.map((label, i) => ({
                              label,
                              initial: dialog.initial[i] ?? "",
                              obscure: true,
                              digits: true,
                              maxLength: 4,
                            })),
                          }),
                        toast: c.toast,
                        mounted,
                        pin: c.pin,
                      },
                      tr,
                    )
                  }
                />
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
