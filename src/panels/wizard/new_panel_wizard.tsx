/**
 * `newPanelWizard`: adds a panel to the project. It asks for the kind and the name; the first energy or
 * heating panel of the house also gets an explanation, a live sample of its kind, and the background
 * question (the app's picture, a photo of the user's, or a solid colour). Nothing is written before the last
 * step: a cancelled wizard leaves no entry and deletes the pictures it made.
 */

import { type ReactNode, useEffect, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { AnyColorButton, showAnyColor } from "../../ui/any_color/index.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { BigButton, WizardBox, WizardText, WzRow } from "../../ui/dialogs/index.ts";
import { OutlinedField } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog, showGeneralDialog } from "../../ui/navigator/show.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { panelSwatches } from "../looks/button_look.ts";
import type { PanelPageServices } from "../pages/preset_page.tsx";
import { createsDirectly, DARK_BG, newPanelId, WIZARD_KINDS, writeNewPanel } from "./new_panel.ts";
import { showPanelPreview } from "./panel_preview.tsx";

/** The picture files the wizard works with. */
export interface WizardPictures {
  /** A gallery photo copied into the documents folder; its path, or null when none was picked. */
  pickPhoto(): Promise<string | null>;
  /** A solid-colour picture of the orientation; its path. */
  colorPicture(argb: number, landscape: boolean): Promise<string>;
  delete(path: string): Promise<unknown>;
  /** A picture file as an address to show, or null while it loads. */
  url(path: string): string | null;
  /** Tells when a picture has been read. */
  listen(fn: () => void): () => void;
}

export interface WizardPorts {
  readonly navigator: Navigator;
  readonly tr: Translator;
  readonly project: Project;
  /** Whether the screen that started the wizard is still there. */
  mounted(): boolean;
  now(): number;
  /** The default icon and colour of a panel type. */
  kindLook(kind: string): { readonly icon: string; readonly color: number };
  readonly pictures: WizardPictures;
  /** The screen's size in physical pixels, as the portrait and the landscape text. */
  screenSizes(): readonly [string, string];
  /** What the built-in pages need to show their sample in the preview. */
  readonly pageServices: PanelPageServices;
}

const landscapeNow = () => window.innerWidth > window.innerHeight;

/** Adds a panel; its id, or null when the user cancelled or the screen went away. */
export async function newPanelWizard(w: WizardPorts): Promise<string | null> {
  const answer = await showDialog<readonly [string, string]>(
    w.navigator,
    () => (
      <PhoneTheme>
        <KindDialog w={w} />
      </PhoneTheme>
    ),
    { name: "new-panel", barrierDismissible: false, barrierLabel: w.tr.t("wzTitle") },
  );
  if (answer === undefined || !w.mounted()) return null;
  const [kind, typed] = answer;
  const name = typed.trim();
  const { project } = w;
  if (createsDirectly(project, kind)) {
    const id = newPanelId(w.now());
    writeNewPanel(project, id, kind, name, false);
    return id;
  }
  const pictures = new Map<string, string>();
  const dropPics = async () => {
    const files = [...pictures.values()];
    pictures.clear();
    for (const f of files) await w.pictures.delete(f).catch(() => {});
  };
  if (kind === "energy" || kind === "heating") {
    await showDialog<void>(
      w.navigator,
      () => (
        <PhoneTheme>
          <PreviewInfo tr={w.tr} />
        </PhoneTheme>
      ),
      { name: "preview-info", barrierDismissible: false, onWillPop: () => false },
    );
    if (!w.mounted()) return null;
    const next = await showPanelPreview(w.navigator, w.tr, kind, project, w.pageServices);
    if (next !== true || !w.mounted()) return null;
  }
  let bg: BgState = { choice: "def", color: DARK_BG };
  for (;;) {
    const chosen = await showGeneralDialog<BgState>(
      w.navigator,
      () => (
        <PhoneTheme>
          <BackgroundDialog w={w} kind={kind} start={bg} pictures={pictures} />
        </PhoneTheme>
      ),
      { name: "new-panel-bg", barrierDismissible: false, barrierColor: 0 },
    );
    if (chosen === undefined || !w.mounted()) {
      await dropPics();
      return null;
    }
    bg = chosen;
    if (bg.choice !== "pic" || pictures.size > 0) break;
    const goOn = await showConfirmDialog(w.navigator, {
      icon: "hide_image",
      title: w.tr.t("wzNoPicQ"),
      message: w.tr.t("wzNoPicText"),
      cancel: w.tr.t("cancel"),
      confirm: "OK",
    });
    if (!w.mounted()) return null;
    if (goOn === true) {
      bg = { choice: "col", color: DARK_BG };
      break;
    }
  }
  if (bg.choice !== "pic") await dropPics();
  if (bg.choice === "col") {
    pictures.set("p", await w.pictures.colorPicture(bg.color, false));
    pictures.set("l", await w.pictures.colorPicture(bg.color, true));
  }
  if (!w.mounted()) {
    await dropPics();
    return null;
  }
  const id = newPanelId(w.now());
  writeNewPanel(project, id, kind, name, true, pictures);
  return id;
}

function KindDialog({ w }: { w: WizardPorts }) {
  const { pop } = useRoute<readonly [string, string]>();
  const { tr } = w;
  const first = WIZARD_KINDS[0];
  const [kind, setKind] = useState<string>(first);
  const [name, setName] = useState(() => tr.t(`kind_${first}`));
  const [edited, setEdited] = useState(false);
  const ok = name.trim() !== "";
  return (
    <WizardBox
      testId="wizard-kind"
      icon="dashboard_customize"
      title={tr.t("wzTitle")}
      buttons={
        <>
          <BigButton onTap={() => pop()} testId="wizard-cancel">
            {tr.t("cancel")}
          </BigButton>
          <BigButton filled disabled={!ok} onTap={() => pop([kind, name])} testId="wizard-next">
            {tr.t("wzNext")}
          </BigButton>
        </>
      }
    >
      <WizardText>{tr.t("wzKind")}</WizardText>
      {WIZARD_KINDS.map((k) => {
        const look = w.kindLook(k);
        return (
          <WzRow
            key={k}
            testId={`wizard-kind-${k}`}
            icon={<Icon name={look.icon} color={look.color} />}
            label={tr.t(`kind_${k}`)}
            selected={k === kind}
            onTap={() => {
              setKind(k);
              if (!edited) setName(tr.t(`kind_${k}`));
            }}
          />
        );
      })}
      <OutlinedField
        value={name}
        onChange={(v) => {
          setName(v);
          setEdited(true);
        }}
        label={tr.t("wzName")}
        attributes={{ autoCapitalize: "sentences" }}
        data-testid="wizard-name"
      />
    </WizardBox>
  );
}

function PreviewInfo({ tr }: { tr: Translator }) {
  const { pop } = useRoute<void>();
  return (
    <WizardBox
      testId="wizard-preview-info"
      icon="visibility"
      title={tr.t("pvInfoT")}
      buttons={
        <BigButton filled onTap={() => pop()} testId="wizard-info-ok">
          OK
        </BigButton>
      }
    >
      <WizardText>{tr.t("pvInfo")}</WizardText>
    </WizardBox>
  );
}

interface BgState {
  readonly choice: "def" | "pic" | "col";
  readonly color: number;
}

/** The app's own picture of the kind in the orientation on screen, as the background step previews it. */
function defaultPicture(kind: string, landscape: boolean): string {
  if (kind === "heating" && !landscape) return "assets/preview_heat2_p.jpg";
  const k = kind === "heating" ? "heating" : "energy";
  return `assets/panel_${k}_${landscape ? "l" : "p"}.jpeg`;
}

function BackgroundDialog({
  w,
  kind,
  start,
  pictures,
}: {
  w: WizardPorts;
  kind: string;
  start: BgState;
  pictures: Map<string, string>;
}) {
  const { pop } = useRoute<BgState>();
  const { tr } = w;
  const colors = useLookColors();
  const [bg, setBg] = useState(start);
  const [, rebuild] = useState(0);
  const [landscape, setLandscape] = useState(landscapeNow);
  useEffect(() => {
    const read = () => setLandscape(landscapeNow());
    window.addEventListener("resize", read);
    const off = w.pictures.listen(() => rebuild((n) => n + 1));
    return () => {
      window.removeEventListener("resize", read);
      off();
    };
  }, [w]);
  const way = landscape ? "l" : "p";
  const picked = pictures.get(way) ?? pictures.get(landscape ? "p" : "l") ?? null;
  const backdrop: ReactNode =
    bg.choice === "col" ? (
      <div style={{ position: "absolute", inset: 0, background: cssColor(bg.color) }} />
    ) : bg.choice === "pic" && picked === null ? (
      <div style={{ position: "absolute", inset: 0, background: cssColor(DARK_BG) }} />
    ) : (
      <CoverPicture
        src={bg.choice === "pic" ? w.pictures.url(picked as string) : defaultPicture(kind, landscape)}
      />
    );
  const pick = async () => {
    const path = await w.pictures.pickPhoto();
    if (path === null) return;
    const old = pictures.get(way);
    pictures.set(way, path);
    if (old !== undefined && old !== path) await w.pictures.delete(old).catch(() => {});
    rebuild((n) => n + 1);
  };
  const [p, l] = w.screenSizes();
  const row = (choice: BgState["choice"], icon: string, key: string) => (
    <WzRow
      testId={`wizard-bg-${choice}`}
      icon={<Icon name={icon} color={colors.accent} />}
      label={tr.t(key)}
      selected={bg.choice === choice}
      onTap={() => setBg({ ...bg, choice })}
    />
  );
  return (
    <div style={{ position: "fixed", inset: 0 }} data-testid="wizard-bg-screen">
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {backdrop}
        <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.25)" }} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <WizardBox
          testId="wizard-bg"
          icon="image"
          title={tr.t("wzBg")}
          buttons={
            <>
              <BigButton onTap={() => pop()} testId="wizard-bg-cancel">
                {tr.t("cancel")}
              </BigButton>
              <BigButton filled onTap={() => pop(bg)} testId="wizard-bg-next">
                {tr.t("wzNext")}
              </BigButton>
            </>
          }
        >
          {row("def", "wallpaper", "wzBgDefault")}
          {row("pic", "photo_library", "wzBgPic")}
          {row("col", "palette", "wzBgColor")}
          {bg.choice === "pic" && (
            <>
              <WizardText>{tr.t("wzPicText").replace("{p}", p).replace("{l}", l)}</WizardText>
              <BigButton onTap={() => void pick()} testId="wizard-bg-photo">
                <Icon
                  name={pictures.has(way) ? "check_circle" : "photo"}
                  size={20}
                  color={pictures.has(way) ? 0xff2ead5b : colors.accent}
                />{" "}
                {tr.t(landscape ? "bgLandscape" : "bgPortrait")}
              </BigButton>
            </>
          )}
          {bg.choice === "col" && (
            <div
              style={{
                display: "flex",
                flexWrap: "wrap",
                gap: 8,
                justifyContent: "center",
                alignItems: "center",
              }}
            >
              {panelSwatches.map((c) => (
                <button
                  type="button"
                  key={c}
                  data-testid={`wizard-swatch-${c}`}
                  aria-label={`#${(c & 0xffffff).toString(16).padStart(6, "0")}`}
                  onClick={() => setBg({ ...bg, color: c })}
                  style={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    padding: 0,
                    background: cssColor(c),
                    border:
                      c === bg.color ? `4px solid ${cssColor(colors.accent)}` : "1px solid rgba(0,0,0,0.2)",
                  }}
                />
              ))}
              <AnyColorButton
                size={32}
                onTap={async () => {
                  const c = await showAnyColor(w.navigator, bg.color, tr.t("cancel"), tr.t("customColor"));
                  if (c !== undefined) setBg((now) => ({ ...now, color: c }));
                }}
              />
            </div>
          )}
        </WizardBox>
      </div>
    </div>
  );
}

/** A picture covering the screen; one that cannot be loaded shows nothing. */
function CoverPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(src)}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
