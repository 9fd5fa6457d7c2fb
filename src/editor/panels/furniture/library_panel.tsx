/**
 * The furniture library in the side panel: a search over the localized names, the eight categories as
 * chips, and a grid of cards. A tap adds the item in the middle of the canvas; a long press starts a drag
 * whose square drops the item where it is let go on the plan.
 */

import { memo, useLayoutEffect, useRef, useState } from "react";
import {
  type CatalogItem,
  cardPictureKey,
  catalogItem,
  curvedModel,
} from "../../../model/furniture/index.ts";
import { ChoiceChip, IconButton, InfoButton } from "../../../ui/controls/index.ts";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { ACCENT } from "../frame/frame_rules.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { furnitureTapSpot } from "../placing/tap_spot.ts";
import { isoPicture } from "./iso_picture.ts";
import { CATEGORIES, libraryRows, sizeLine } from "./library_rules.ts";

const LONG_PRESS_MS = 500;
const GHOST = 72;

/**
 * Adds the item by a tap: a piece of furniture on a free spot of the room in view; a fence, platform, pond
 * or gate at the plan point under the middle of the canvas (the origin before it is laid out).
 */
export function addAtCentre(s: EditorViewState, kind: string): void {
  if (catalogItem(kind) !== undefined) {
    s.panels.addFurniture(kind, furnitureTapSpot(s, kind));
    return;
  }
  const size = s.canvasKey.size;
  const at = size === null ? { x: 0, y: 0 } : s.toWorld({ x: size.width / 2, y: size.height / 2 });
  s.panels.addFurniture(kind, at);
}

/** Card pictures that failed once are not asked for again (the card draws its boxes instead). */
const missingPictures = new Set<string>();

/** Pixels of a card's drawn picture: twice the size it shows at, so it stays sharp on a phone. */
const PICTURE_PX = 192;

/** The card's drawn picture: the kept painting of its kind copied onto the card's own canvas. */
function DrawnPicture({ kind }: { kind: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext("2d");
    if (ctx == null) return;
    ctx.clearRect(0, 0, PICTURE_PX, PICTURE_PX);
    ctx.drawImage(isoPicture(kind, PICTURE_PX), 0, 0);
  }, [kind]);
  return (
    <canvas
      ref={ref}
      width={PICTURE_PX}
      height={PICTURE_PX}
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
    />
  );
}

/**
 * A card's picture, of what the house will show: for a kind with a curved model, the build's picture of that
 * model (the browser loads it once and keeps it); for the others, the boxes of their model drawn here.
 */
function CardPicture({ kind }: { kind: string }) {
  const [failed, setFailed] = useState(() => missingPictures.has(kind));
  if (!curvedModel(kind) || failed) return <DrawnPicture kind={kind} />;
  return (
    <img
      src={cardPictureKey(kind)}
      alt=""
      draggable={false}
      decoding="async"
      data-picture={kind}
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
      onError={() => {
        missingPictures.add(kind);
        setFailed(true);
      }}
    />
  );
}

function LibCardView({ env, row, lang }: { env: PanelEnv; row: CatalogItem; lang: string }) {
  const s = env.s;
  const name = row.name(lang);
  const card = useRef<HTMLButtonElement>(null);
  const drag = useRef<{
    timer: number;
    ghost: HTMLDivElement | null;
    moved: boolean;
    x: number;
    y: number;
  } | null>(null);
  const endDrag = (x: number, y: number, drop: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    window.clearTimeout(d.timer);
    if (card.current !== null) card.current.style.opacity = "";
    if (d.ghost === null) return;
    d.ghost.remove();
    if (!drop) return;
    const target = document.elementFromPoint(x, y)?.closest("[data-testid='plan-canvas']");
    if (target == null) return;
    const r = target.getBoundingClientRect();
    s.taps.onDrop(row.key, { x: x - GHOST / 2 - r.left, y: y - GHOST / 2 - r.top });
  };
  return (
    <button
      ref={card}
      type="button"
      aria-label={name}
      data-testid={`lib-card-${row.key}`}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        const start = { x: e.clientX, y: e.clientY };
        const timer = window.setTimeout(() => {
          const d = drag.current;
          if (d === null || d.moved) return;
          s.services.haptics.medium();
          const ghost = document.createElement("div");
          ghost.dataset.testid = "lib-drag";
          Object.assign(ghost.style, {
            position: "fixed",
            left: `${d.x - GHOST / 2}px`,
            top: `${d.y - GHOST / 2}px`,
            width: `${GHOST}px`,
            height: `${GHOST}px`,
            borderRadius: "16px",
            background: "rgba(36, 87, 197, 0.85)",
            pointerEvents: "none",
            zIndex: "1000",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            fontFamily: "Material Icons",
            fontSize: "36px",
          });
          ghost.textContent = "chair";
          document.body.appendChild(ghost);
          d.ghost = ghost;
          if (card.current !== null) card.current.style.opacity = "0.4";
        }, LONG_PRESS_MS);
        drag.current = { timer, ghost: null, moved: false, x: start.x, y: start.y };
        e.currentTarget.setPointerCapture(e.pointerId);
        (e.currentTarget as HTMLElement).dataset.startX = String(start.x);
        (e.currentTarget as HTMLElement).dataset.startY = String(start.y);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null) return;
        d.x = e.clientX;
        d.y = e.clientY;
        if (d.ghost !== null) {
          d.ghost.style.left = `${e.clientX - GHOST / 2}px`;
          d.ghost.style.top = `${e.clientY - GHOST / 2}px`;
          return;
        }
        const el = e.currentTarget as HTMLElement;
        const dx = e.clientX - Number(el.dataset.startX);
        const dy = e.clientY - Number(el.dataset.startY);
        if (Math.hypot(dx, dy) > 10) d.moved = true;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d !== null && d.ghost === null) {
          endDrag(e.clientX, e.clientY, false);
          if (!d.moved) addAtCentre(s, row.key);
          return;
        }
        endDrag(e.clientX, e.clientY, true);
      }}
      onPointerCancel={(e) => endDrag(e.clientX, e.clientY, false)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          addAtCentre(s, row.key);
        }
      }}
      style={{
        aspectRatio: "0.95",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        padding: 6,
        borderRadius: 14,
        border: `1px solid ${cssColor(env.look._edge)}`,
        background: "transparent",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <span style={{ flex: 1, minHeight: 0, width: "100%" }}>
        <CardPicture kind={row.key} />
      </span>
      <span
        style={{
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.2,
          flex: "none",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...WORD_BREAK,
          width: "100%",
          textAlign: "center",
        }}
      >
        {name}
      </span>
      <span style={{ fontSize: 11, color: cssColor(env.look._muted), textAlign: "center", width: "100%" }}>
        {sizeLine(row)}
      </span>
    </button>
  );
}

/** A card draws again only when its row, the look or the language changes (not on every keystroke). */
const LibCard = memo(
  LibCardView,
  (a, b) => a.row === b.row && a.lang === b.lang && a.env.look === b.env.look && a.env.s === b.env.s,
);

/** The grid of cards, 8 px apart: as many columns of at least 96 px as fit, so a card stays under 130 px. */
export function LibraryGrid({ env, rows }: { env: PanelEnv; rows: readonly CatalogItem[] }) {
  return (
    <div
      data-testid="lib-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, minmax(96px, 1fr))",
        gap: 8,
        justifyContent: "center",
      }}
    >
      {rows.map((row) => (
        <LibCard key={row.key} env={env} row={row} lang={env.s.tr.lang} />
      ))}
    </div>
  );
}

export function LibraryPanel({ env }: { env: PanelEnv }) {
  const s = env.s;
  const tr = s.tr;
  const rows = libraryRows(tr.lang, s.furnCategory, s.furnSearch);
  const searching = s.furnSearch.trim() !== "";
  return (
    <div data-testid="panel-library" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 700 }}>{tr.t("furniture")}</span>
        <InfoButton
          navigator={env.navigator}
          title={tr.t("furniture")}
          text={tr.t("libHint")}
          color={ACCENT}
        />
        <IconButton
          icon="close"
          compact
          tooltip={tr.t("close")}
          data-testid="panel-close"
          onClick={() => s.update(() => (s.furnitureLib = false))}
        />
      </div>
      <OutlinedField
        value={s.furnSearch}
        onChange={(text) => s.update(() => (s.furnSearch = text))}
        hint={tr.t("searchFurniture")}
        prefixIcon="search"
        dense
        data-testid="lib-search"
      />
      <div
        style={{
          display: "flex",
          gap: 6,
          overflowX: "auto",
          minHeight: 44,
          alignItems: "center",
          flex: "none",
        }}
      >
        {CATEGORIES.map((c) => (
          <span key={c} style={{ flex: "none" }}>
            <ChoiceChip
              label={tr.t(`cat_${c}`)}
              selected={!searching && s.furnCategory === c}
              data-testid={`lib-cat-${c}`}
              onSelect={() => s.update(() => (s.furnCategory = c))}
            />
          </span>
        ))}
      </div>
      <LibraryGrid env={env} rows={rows} />
      {rows.length === 0 ? (
        <div style={{ textAlign: "center", color: cssColor(env.look._muted), padding: 12 }}>
          <Icon name="search_off" size={28} color={env.look._muted} />
        </div>
      ) : null}
    </div>
  );
}
