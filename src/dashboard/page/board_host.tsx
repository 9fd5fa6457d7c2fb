/**
 * The `BoardHost` of a board on screen: dialogs and toasts through the app's navigator and overlay, frames,
 * the scroll view and the board frame by element refs, haptics, and pictures of the documents folder.
 */

import type { RefObject } from "react";
import type { Clock } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import type { Haptics } from "../../platform/haptics.ts";
import type { Http } from "../../platform/http.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { showInfo } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { afterNextFrame } from "../../ui/frame/frames.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showGeneralDialog } from "../../ui/navigator/show.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import { showToast } from "../../ui/toasts/index.ts";
import { pickOne } from "../sheets/sheet_parts.tsx";
import { BoardPopup } from "./board_popup.tsx";
import type { BoardHost } from "./board_ports.ts";

export interface BoardViewServices {
  readonly navigator: Navigator;
  readonly overlay: Overlay | null;
  readonly clock: Clock;
  readonly files: Files;
  readonly haptics: Haptics;
  /** The HTTP the weather feeds reach the public forecast service by; without it they stay quiet. */
  readonly http?: Http;
  /** Camera snapshots for the camera tiles; without it they keep their placeholder. */
  readonly cameraImage?: (id: string) => Promise<Uint8Array | null>;
  /** Entity pictures (a person's) by address; without it the tiles keep their icons. */
  readonly picture?: (address: string) => Promise<Uint8Array | null>;
}

const PICTURE_TYPES: ReadonlyMap<string, string> = new Map([
  ["png", "image/png"],
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["webp", "image/webp"],
  ["gif", "image/gif"],
]);

/** The picture type of a file's first bytes (PNG, JPEG, GIF, WebP), or undefined for anything else. */
export function sniffedType(b: Uint8Array): string | undefined {
  const text = (from: number, to: number) => String.fromCharCode(...b.slice(from, to));
  if (b[0] === 0x89 && text(1, 4) === "PNG") return "image/png";
  if (b[0] === 0xff && b[1] === 0xd8) return "image/jpeg";
  if (text(0, 3) === "GIF") return "image/gif";
  if (text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

export function boardHost(
  services: BoardViewServices,
  scrollRef: RefObject<HTMLElement | null>,
  frameRef: RefObject<HTMLElement | null>,
  translate: (key: string) => string,
): BoardHost {
  const { navigator } = services;
  return {
    afterFrame: (fn) => void afterNextFrame(fn),
    now: () => services.clock.now(),
    haptic: () => services.haptics.medium(),
    toast: (text) => showToast(services.overlay, text),
    showInfo: async (title, text) => {
      await showInfo(navigator, title, text);
    },
    confirmDelete: async (title, message) =>
      (await showConfirmDialog(navigator, {
        icon: "delete_outline",
        title,
        message,
        cancel: translate("cancel"),
        confirm: translate("delete"),
        danger: true,
      })) === true,
    pick: (title, choices) => pickOne(navigator, title, choices, translate("cancel")),
    askCode: async (digits) => {
      const got = await showFieldsDialog(navigator, {
        cancel: translate("cancel"),
        fields: [{ initial: "", obscure: true, digits }],
        icon: "pin_outlined",
        ok: "OK",
        title: translate("tlCode"),
      });
      return got?.[0] ?? null;
    },
    openPopup: async (s, holder, child) => {
      await showGeneralDialog<void>(navigator, () => <BoardPopup s={s} holder={holder} child={child} />, {
        name: "board-popup",
        barrierColor: 0xcc000000,
      });
    },
    scroll: () => {
      const el = scrollRef.current;
      if (el === null) return null;
      return {
        offset: el.scrollTop,
        viewport: el.clientHeight,
        max: Math.max(0, el.scrollHeight - el.clientHeight),
      };
    },
    scrollTo: (offset, animate) =>
      scrollRef.current?.scrollTo({ top: offset, behavior: animate ? "smooth" : "instant" }),
    back: () => void navigator.maybePop(),
    frameBox: () => {
      const el = frameRef.current;
      if (el === null) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, height: r.height };
    },
    pictureUrl: async (name) => {
      const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
      if (ext !== "img" && !PICTURE_TYPES.has(ext)) return null;
      try {
        const bytes = await services.files.readBytes(name);
        // A copied photo (".img") keeps its bytes unchanged: its format is read from its first bytes.
        const type = ext === "img" ? sniffedType(bytes) : PICTURE_TYPES.get(ext);
        if (type === undefined) return null;
        return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      } catch {
        return null;
      }
    },
  };
}
