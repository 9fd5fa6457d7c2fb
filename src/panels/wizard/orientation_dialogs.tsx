/** The dialogs of the orientation questions, in the panels' question frame. */

import { useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { pickColorStrip } from "../../ui/color_strip/index.ts";
import { BigButton, WizardBox, WizardText, WzRow } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog } from "../../ui/navigator/show.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ImportRow, OrientationAsk } from "./orientation_questions.ts";

function show<T>(navigator: Navigator, name: string, body: React.ReactNode) {
  return showDialog<T>(navigator, () => <PhoneTheme>{body}</PhoneTheme>, { name });
}

function FirstBackground({ tr, landscape }: { tr: Translator; landscape: boolean }) {
  const { pop } = useRoute<"pick" | "same" | "color">();
  const colors = useLookColors();
  const row = (answer: "pick" | "same" | "color", icon: string, key: string) => (
    <WzRow
      testId={`first-bg-${answer}`}
      icon={<Icon name={icon} color={colors.accent} />}
      label={tr.t(key)}
      onTap={() => pop(answer)}
    />
  );
  return (
    <WizardBox testId="first-bg" icon="image" title={tr.t(landscape ? "impBgL" : "impBgP")}>
      {row("pick", "photo_library", "impBgPick")}
      {row("same", "content_copy", "impBgSame")}
      {row("color", "palette", "wzBgColor")}
    </WizardBox>
  );
}

function CheckRow({
  label,
  sub,
  checked,
  onChange,
  testId,
}: {
  label: string;
  sub?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  const colors = useLookColors();
  return (
    <label
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "4px 2px", cursor: "pointer" }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ width: 18, height: 18, accentColor: cssColor(colors.accent), flex: "none" }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: 14,
            color: cssColor(colors.ink),
          }}
        >
          {label}
        </span>
        {sub !== undefined && <span style={{ fontSize: 12, color: cssColor(colors.muted) }}>{sub}</span>}
      </span>
    </label>
  );
}

function ImportDialog({
  tr,
  landscape,
  first,
  rows,
}: {
  tr: Translator;
  landscape: boolean;
  first: boolean;
  rows: readonly ImportRow[];
}) {
  const { pop } = useRoute<boolean[]>();
  const [ticks, setTicks] = useState(() => rows.map((r) => r.ticked));
  return (
    <WizardBox
      testId="import-dialog"
      icon="move_down"
      title={tr.t(landscape ? "impQP" : "impQL")}
      buttons={
        <>
          <BigButton onTap={() => pop()} testId="import-cancel">
            {tr.t(first ? "impEmpty" : "cancel")}
          </BigButton>
          <BigButton filled onTap={() => pop(ticks)} testId="import-do">
            {tr.t("impDo")}
          </BigButton>
        </>
      }
    >
      <div style={{ maxHeight: "50vh", overflowY: "auto" }}>
        {rows.map((r, i) => (
          <CheckRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the dialog's life
            key={i}
            testId={`import-row-${i}`}
            label={r.name}
            {...(r.there ? { sub: tr.t("impThere") } : {})}
            checked={ticks[i] === true}
            onChange={(on) => setTicks((t) => t.map((v, j) => (j === i ? on : v)))}
          />
        ))}
      </div>
    </WizardBox>
  );
}

/** The both-ways question; `box` keeps the tick, which counts also when the dialog is dismissed. */
function BothWays({ tr, landscape, box }: { tr: Translator; landscape: boolean; box: { never: boolean } }) {
  const { pop } = useRoute<readonly ["split" | "ok", boolean]>();
  const [never, setNever] = useState(false);
  return (
    <WizardBox
      testId="both-ways"
      icon="screen_rotation"
      title={tr.t(landscape ? "bothHasP" : "bothHasL")}
      buttons={
        <>
          <BigButton onTap={() => pop(["split", never])} testId="both-split">
            {tr.t("bothSplit")}
          </BigButton>
          <BigButton filled onTap={() => pop(["ok", never])} testId="both-ok">
            OK
          </BigButton>
        </>
      }
    >
      <WizardText>{tr.t("bothText")}</WizardText>
      <CheckRow
        testId="both-never"
        label={tr.t("bothNever")}
        checked={never}
        onChange={(on) => {
          setNever(on);
          box.never = on;
        }}
      />
    </WizardBox>
  );
}

export function orientationAsk(
  navigator: Navigator,
  tr: () => Translator,
  toast: (t: string) => void,
): OrientationAsk {
  return {
    firstBackground: async (landscape) =>
      (await show<"pick" | "same" | "color">(
        navigator,
        "first-bg",
        <FirstBackground tr={tr()} landscape={landscape} />,
      )) ?? "same",
    colorStrip: async (title, start) => (await pickColorStrip(navigator, title, start))?.color ?? null,
    importChoice: async (landscape, first, rows) =>
      (await show<boolean[]>(
        navigator,
        "import",
        <ImportDialog tr={tr()} landscape={landscape} first={first} rows={rows} />,
      )) ?? null,
    bothWays: async (landscape) => {
      const box = { never: false };
      const answer = await show<readonly ["split" | "ok", boolean]>(
        navigator,
        "both-ways",
        <BothWays tr={tr()} landscape={landscape} box={box} />,
      );
      return answer === undefined
        ? { answer: null, never: box.never }
        : { answer: answer[0], never: answer[1] };
    },
    splitName: async (initial) => {
      const t = tr();
      const texts = await showFieldsDialog(navigator, {
        icon: "drive_file_rename_outline",
        title: t.t("bothNameQ"),
        ok: "OK",
        cancel: t.t("cancel"),
        fields: [{ label: t.t("name"), initial }],
      });
      return texts?.[0] ?? null;
    },
    toast,
  };
}
