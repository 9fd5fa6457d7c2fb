/**
 * `_gallery`: the add-tile gallery sheet. A search field over a scrolling grid of every tile kind, each cell
 * the kind's name over a preview: the real tile renderer drawn on demo values at the size of a 360-wide
 * board, scaled down to fit. A tap on a cell closes the sheet with its kind.
 */

import { useRef, useState } from "react";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { useSize } from "../../../ui/frame/use_size.ts";
import { DarkTheme } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import type { Rect } from "../../model/rect.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { TileLook } from "../../tiles/tile_look.tsx";
import { kindName } from "../vocabulary/tile_vocabulary.ts";
import {
  galleryCells,
  galleryWidth,
  LABEL_ROW,
  PREVIEW_BOARD,
  previewTile,
  shownKinds,
} from "./gallery_layout.ts";

const SHEET_BG = 0xff101317;
const FIELD_BG = "#1C1F24";
const TITLE_BLUE = "#5B8DEF";

function TitlePreview({ s, width, height }: { s: BoardState; width: number; height: number }) {
  return (
    <div
      style={{
        width,
        height,
        boxSizing: "border-box",
        background: FIELD_BG,
        border: `1.5px solid ${TITLE_BLUE}`,
        borderRadius: 14,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
      }}
    >
      <div style={{ color: "#fff", fontSize: 16, fontWeight: 700 }}>{s.tr.t("tlTitleDemo")}</div>
      <div style={{ width: 70, height: 2, background: TITLE_BLUE }} />
    </div>
  );
}

/** The kind's real tile at its default size, scaled to fit the area and centred. */
function Preview({ s, kind, width, height }: { s: BoardState; kind: string; width: number; height: number }) {
  if (kind === "title") return <TitlePreview s={s} width={width} height={height} />;
  const size = s.sizeOf(kind, PREVIEW_BOARD);
  const scale = Math.min(width / size.width, height / size.height);
  return (
    <div style={{ width, height, position: "relative", overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          left: (width - size.width * scale) / 2,
          top: (height - size.height * scale) / 2,
          width: size.width,
          height: size.height,
          transform: `scale(${scale})`,
          transformOrigin: "0 0",
        }}
      >
        <TileLook s={s} tile={previewTile(kind, kindName(s, kind), (key) => s.tr.t(key))} size={size} />
      </div>
    </div>
  );
}

function Cell({ s, kind, rect, onPick }: { s: BoardState; kind: string; rect: Rect; onPick: () => void }) {
  return (
    <button
      type="button"
      data-testid={`gallery-${kind}`}
      onClick={onPick}
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <div
        style={{
          height: LABEL_ROW,
          color: "#fff",
          fontSize: 13,
          fontWeight: 600,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          lineHeight: `${LABEL_ROW}px`,
        }}
      >
        {kindName(s, kind)}
      </div>
      <div style={{ pointerEvents: "none" }}>
        <Preview s={s} kind={kind} width={rect.width} height={rect.height - LABEL_ROW} />
      </div>
    </button>
  );
}

function GallerySheet({ s }: { s: BoardState }) {
  const route = useRoute<string>();
  const [query, setQuery] = useState("");
  const gridRef = useRef<HTMLDivElement>(null);
  const { width } = useSize(gridRef);
  const shown = shownKinds(query, (k) => kindName(s, k));
  const { cells, height } = galleryCells(shown, width);
  return (
    <div
      data-testid="tile-gallery"
      style={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "calc(0.88 * (100dvh - env(keyboard-inset-height, 0px)))",
      }}
    >
      <div style={{ padding: "0 10px 10px" }}>
        <div
          style={{
            background: FIELD_BG,
            borderRadius: 14,
            overflow: "hidden",
            color: "#fff",
            // a filled field without an outline
            ["--md-outline" as string]: "transparent",
            ["--md-primary" as string]: "transparent",
          }}
        >
          <OutlinedField
            value={query}
            onChange={(v) => setQuery(v)}
            hint={s.tr.t("tlFind")}
            prefixIcon="search"
            dense
            data-testid="gallery-search"
          />
        </div>
      </div>
      <div
        ref={gridRef}
        data-touch-scroll=""
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 0 28px" }}
      >
        <div style={{ position: "relative", height, margin: "0 10px" }}>
          {width > 0 &&
            cells.map((c) => (
              <Cell key={c.kind} s={s} kind={c.kind} rect={c.rect} onPick={() => route.pop(c.kind)} />
            ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the gallery; the chosen kind, or null when the sheet was closed. */
export async function showGallery(navigator: Navigator, s: BoardState): Promise<string | null> {
  const got = await showSheet<string>(
    navigator,
    () => (
      <DarkTheme>
        <GallerySheet s={s} />
      </DarkTheme>
    ),
    {
      name: "tile-gallery",
      background: SHEET_BG,
      scrollControlled: true,
      maxWidth: galleryWidth(window.innerWidth, window.innerHeight),
    },
  );
  return got ?? null;
}
