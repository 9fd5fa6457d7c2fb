/**
 * The picture sheet of the edit dock: choose a photo, or (while a user picture is shown) go back to the
 * app's own picture; its info button tells which sizes fill this screen. Also the browser's image picker
 * and the PNG of one colour drawn on a canvas.
 */

import type { Translator } from "../../core/translator.ts";
import { AppButton, InfoButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, sheetLook } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import { screenSizes } from "./picture_files.ts";

function Sheet({ tr, hasFile, navigator }: { tr: Translator; hasFile: boolean; navigator: Navigator }) {
  const route = useRoute<number>();
  const sizes = screenSizes(window.screen.width, window.screen.height, window.devicePixelRatio || 1);
  return (
    <div
      data-testid="picture-sheet"
      style={{ display: "flex", flexDirection: "column", padding: "0 16px 16px" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{tr.t("bgTitle")}</div>
        <InfoButton
          navigator={navigator}
          title={tr.t("bgTitle")}
          text={tr.t("bgHint").replace("{p}", sizes.portrait).replace("{l}", sizes.landscape)}
        />
      </div>
      <div style={{ height: 12 }} />
      <AppButton kind="filled" minHeight={48} data-testid="bg-gallery" onClick={() => route.pop(1)}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          <Icon name="photo_library" size={20} />
          {tr.t("bgGallery")}
        </span>
      </AppButton>
      {hasFile ? (
        <>
          <div style={{ height: 8 }} />
          <AppButton kind="text" minHeight={44} data-testid="bg-app" onClick={() => route.pop(2)}>
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
              <Icon name="restart_alt" size={20} />
              {tr.t("bgAppPicture")}
            </span>
          </AppButton>
        </>
      ) : null}
    </div>
  );
}

/** "" for the app's own picture, the result of `pickPhoto` for a photo, null when dismissed. */
export async function choosePanelPicture(
  navigator: Navigator,
  tr: Translator,
  hasFile: boolean,
  pickPhoto: () => Promise<string | null>,
): Promise<string | null> {
  const r = await showSheet<number>(
    navigator,
    () => (
      <PhoneTheme>
        <Sheet tr={tr} hasFile={hasFile} navigator={navigator} />
      </PhoneTheme>
    ),
    { ...sheetLook(), name: "picture-sheet" },
  );
  if (r === 2) return "";
  if (r === 1) return pickPhoto();
  return null;
}

/** The browser's image picker: one image file, or null. */
export function browserPickImage(): Promise<{ size: number; bytes: () => Promise<Uint8Array> } | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.dataset["testid"] = "panel-photo-input";
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file === null
          ? null
          : { size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
      );
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A PNG of one colour drawn on a canvas. */
export async function canvasPng(w: number, h: number, argb: number): Promise<Uint8Array> {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d") as CanvasRenderingContext2D;
  ctx.fillStyle = `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${(argb >>> 24) / 255})`;
  ctx.fillRect(0, 0, w, h);
  const blob = await new Promise<Blob | null>((r) => c.toBlob(r, "image/png"));
  if (blob === null) throw new Error("png");
  return new Uint8Array(await blob.arrayBuffer());
}
