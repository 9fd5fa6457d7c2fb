/**
 * The look designer dialog of a free card: its preview, the size and edge steppers with the fill and edge
 * colour buttons, and its undo, redo and done. Every control writes the card's style at once through the
 * `LookDesigner` controller, so the card on the overlay changes while the user works; closing the dialog
 * records one arrange-history step.
 */

import { useLayoutEffect, useReducer, useRef } from "react";
import type { Translator } from "../../../core/translator.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import { pickColorStrip } from "../../../ui/color_strip/index.ts";
import { AppButton } from "../../../ui/controls/buttons.tsx";
import { PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import { overlayCardStyles } from "../overlay_state.ts";
import { cardFaceNode } from "./card_dom.ts";
import { cardIconOf } from "./card_model.ts";
import type { CardSize } from "./card_place.ts";
import { type CardStyle, colourOf } from "./card_style.ts";
import type { CardFace } from "./free_card_plan.ts";
import { LookDesigner } from "./look_designer.ts";

/** The face and size of a card for a style, from the overlay's live values and theme. */
export type FaceOf = (style: CardStyle) => { face: CardFace; size: CardSize; autoBg: number };

/** The card's face in a box `height` px high, scaled down to fit; enlarged to fit only with `grow`. */
export function CardPreview({
  faceOf,
  style,
  height = 130,
  grow = false,
}: {
  faceOf: FaceOf;
  style: CardStyle;
  height?: number;
  grow?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { face, size } = faceOf(style);
    const node = cardFaceNode({ ...face, sharp: -1 }, size.width, size.height);
    const fit = Math.min(height / size.height, (el.clientWidth || size.width) / size.width);
    const scale = grow ? fit : Math.min(1, fit);
    Object.assign(node.style, { transform: `scale(${scale})`, transformOrigin: "center" });
    el.replaceChildren(node);
  });
  return (
    <div
      ref={box}
      data-testid="card-preview"
      style={{ height, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}
    />
  );
}

function Stepper({
  label,
  value,
  canDown,
  canUp,
  onDown,
  onUp,
  colour,
  colourTip,
  onColour,
  testId,
}: {
  label: string;
  value: string;
  canDown: boolean;
  canUp: boolean;
  onDown: () => void;
  onUp: () => void;
  colour: number;
  colourTip: string;
  onColour: () => void;
  testId: string;
}) {
  const c = useLookColors();
  const small = { minWidth: 40, padding: 0 } as const;
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 0 }}>
      <span style={{ flex: 1, color: css(c.muted), fontWeight: 700 }}>{label}</span>
      <AppButton
        kind="outlined"
        disabled={!canDown}
        onClick={canDown ? onDown : undefined}
        style={small}
        aria-label="−"
      >
        <Icon name="remove" size={20} color={c.ink} />
      </AppButton>
      <span data-value="" style={{ width: 56, textAlign: "center", color: css(c.ink), fontWeight: 800 }}>
        {value}
      </span>
      <AppButton
        kind="outlined"
        disabled={!canUp}
        onClick={canUp ? onUp : undefined}
        style={small}
        aria-label="+"
      >
        <Icon name="add" size={20} color={c.ink} />
      </AppButton>
      <span style={{ width: 6 }} />
      <AppButton
        kind="outlined"
        onClick={onColour}
        style={{ ...small, position: "relative" }}
        aria-label={colourTip}
      >
        <Icon name="palette" size={20} color={c.ink} />
        <span
          style={{
            position: "absolute",
            right: 6,
            bottom: 6,
            width: 10,
            height: 10,
            borderRadius: 5,
            background: css(colour),
            border: "1px solid #fff",
          }}
        />
      </AppButton>
    </div>
  );
}

/** The card's icon, or an add-reaction icon while it has none. */
function LookIcon({ style, colour }: { style: CardStyle; colour: number }) {
  const ic = style.get("ic");
  const icon = typeof ic === "number" && Number.isInteger(ic) ? cardIconOf(ic) : null;
  return icon?.font === "MDI" ? (
    <MdiIcon codePoint={icon.codePoint} size={20} color={colour} />
  ) : (
    <Icon name="add_reaction" size={20} color={colour} />
  );
}

function LookDesignerView({
  designer,
  tr,
  navigator,
  faceOf,
  onTexts,
  onIcon,
}: {
  designer: LookDesigner;
  tr: Translator;
  navigator: Navigator;
  faceOf: FaceOf;
  onTexts?: () => Promise<void>;
  onIcon?: () => Promise<void>;
}) {
  useNotifier(overlayCardStyles);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const route = useRoute<void>();
  const c = useLookColors();
  const style = designer.style;
  const { face, autoBg } = faceOf(style);
  const pick = async (title: string, colour: number | null) => {
    const r = await pickColorStrip(navigator, title, colour, { allowNone: true });
    return r ? { colour: r.color } : null;
  };
  return (
    <PopupDialog data-testid="card-look" maxWidth={440} inset={20} padding="20px 20px 16px">
      <div style={{ color: css(c.ink), fontSize: 21, fontWeight: 800, textAlign: "center" }}>
        {tr.t("cardLook")}
      </div>
      <div style={{ height: 12 }} />
      {onTexts ? (
        <button
          type="button"
          aria-label={tr.t("cardTexts")}
          onClick={() => void onTexts().then(redraw)}
          style={{ border: "none", background: "none", padding: 0, cursor: "pointer", width: "100%" }}
        >
          <CardPreview faceOf={faceOf} style={style} />
        </button>
      ) : (
        <CardPreview faceOf={faceOf} style={style} />
      )}
      <div style={{ height: 14 }} />
      <Stepper
        testId="card-size"
        label={tr.t("cardSize")}
        value={designer.sizeText}
        canDown={designer.canSmaller}
        canUp={designer.canBigger}
        onDown={() => designer.size(false)}
        onUp={() => designer.size(true)}
        colour={colourOf(style, "bg") ?? autoBg}
        colourTip={tr.t("cardBg")}
        onColour={() => void pick(tr.t("cardBg"), colourOf(style, "bg")).then((p) => designer.fill(p))}
      />
      <div style={{ height: 6 }} />
      <Stepper
        testId="card-edge"
        label={tr.t("cardEdgeW")}
        value={designer.edgeText}
        canDown={designer.canThinner}
        canUp={designer.canThicker}
        onDown={() => designer.edge(false)}
        onUp={() => designer.edge(true)}
        colour={face.edge}
        colourTip={tr.t("cardEdge")}
        onColour={() =>
          void pick(tr.t("cardEdge"), colourOf(style, "bd")).then((p) => designer.edgeColour(p))
        }
      />
      {onTexts && (
        <>
          <div style={{ height: 10 }} />
          <AppButton
            kind="outlined"
            minHeight={48}
            onClick={() => void onTexts().then(() => designer.record())}
          >
            <Icon name="title" size={20} color={c.ink} />
            <span style={{ width: 8 }} />
            {tr.t("cardTexts")}
          </AppButton>
        </>
      )}
      {onIcon && (
        <>
          <div style={{ height: 8 }} />
          <AppButton
            kind="outlined"
            minHeight={48}
            data-testid="card-look-icon"
            onClick={() => void onIcon().then(() => designer.record())}
          >
            <LookIcon style={style} colour={c.ink} />
            <span style={{ width: 8 }} />
            {tr.t("cardIcon")}
          </AppButton>
        </>
      )}
      <div style={{ height: 18 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <AppButton
          kind="outlined"
          disabled={!designer.canUndo}
          onClick={() => designer.undo()}
          aria-label={tr.t("undo")}
        >
          <Icon name="undo" size={20} color={c.ink} />
        </AppButton>
        <span style={{ width: 8 }} />
        <AppButton
          kind="outlined"
          disabled={!designer.canRedo}
          onClick={() => designer.redo()}
          aria-label={tr.t("redo")}
        >
          <Icon name="redo" size={20} color={c.ink} />
        </AppButton>
        <span style={{ width: 12 }} />
        <AppButton
          kind="filled"
          minHeight={50}
          style={{ flex: 1 }}
          data-testid="card-look-done"
          onClick={() => route.pop()}
        >
          {tr.t("done")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** Opens the look designer of a card; completes when it closes, after recording one arrange step. */
export async function showCardLook(
  navigator: Navigator,
  tr: Translator,
  id: number,
  faceOf: FaceOf,
  onTexts?: () => Promise<void>,
  onIcon?: () => Promise<void>,
): Promise<void> {
  const designer = new LookDesigner(id);
  await showPopup<void>(
    navigator,
    <LookDesignerView
      designer={designer}
      tr={tr}
      navigator={navigator}
      faceOf={faceOf}
      {...(onTexts ? { onTexts } : {})}
      {...(onIcon ? { onIcon } : {})}
    />,
    { name: "card-look", barrierLabel: tr.t("cardLook") },
  );
  designer.close();
}
