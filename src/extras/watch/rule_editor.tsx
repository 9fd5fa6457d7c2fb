/**
 * The rule editor: one alert rule, changed in place in the project's list; `onEdit` (the alerts page's save
 * and sync) follows every change. Sensor, condition, value, hold, quiet hours, repeat, on or off, and delete.
 */
import { type ReactNode, useState } from "react";
import type { JsonValue } from "../../core/json.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { IconButton } from "../../ui/controls/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { PhoneTheme } from "../../ui/look/index.ts";
import { useNavigator, useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import { confirmDelete, FeaturePage, FeatureRow, hourText, pickOne } from "../settings/feature_page.tsx";
import { RowSwitch } from "../settings/settings_rows.tsx";
import { minutesText, quietEnd } from "./alert_rows.ts";
import {
  entityName,
  freshCondition,
  HOLD_CHOICES,
  isNumeric,
  opOf,
  opWord,
  REPEAT_CHOICES,
  type RuleHub,
  ruleText,
  ruleValueText,
  stateChoices,
  textOf,
  typedValue,
  wholeOf,
} from "./rules.ts";

export const RULE_DOMAINS = ["sensor", "binary_sensor"];

export interface AlertsDeps {
  readonly tr: Translator;
  readonly project: Project;
  readonly live: RuleHub;
  /** The caller's save request. */
  readonly onChanged: () => void;
  /** The entity picker over these domains: an id, or null when cancelled. */
  readonly pickEntity: (current: string | null, domains: readonly string[]) => Promise<string | null>;
}

/** Keeps a tap on a row's trailing button from also being the row's tap. */
export function OwnTap({ children }: { children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the button's own tap and keys from reaching the row
    <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

function RuleEditor({
  d,
  rule,
  onEdit,
}: {
  d: AlertsDeps;
  rule: Map<string, JsonValue>;
  onEdit: () => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useState(0);
  const { tr, live } = d;
  const shown = () => !route.route.lifetime.isDisposed;
  const put = (changes: Record<string, JsonValue>) => {
    for (const [k, v] of Object.entries(changes)) rule.set(k, v);
    redraw((n) => n + 1);
    onEdit();
  };
  const e = textOf(rule.get("e"));
  const op = opOf(Object.fromEntries(rule));
  const on = rule.get("on") !== false;
  const min = wholeOf(rule.get("min"), 0);
  const q0 = wholeOf(rule.get("q0"), -1);
  const rep = wholeOf(rule.get("rep"), 0);
  const sentence = ruleText(tr, live, rule);
  const hours = Array.from({ length: 24 }, (_, h) => [h, hourText(h)] as const);
  return (
    <FeaturePage title={sentence} backLabel={tr.t("back")} testId="rule-editor">
      <FeatureRow
        icon={on ? "notifications_active" : "notifications_off"}
        title={tr.t("alOnRow")}
        onTap={() => put({ on: !on })}
        trailing={<RowSwitch testId="rule-on" value={on} onChange={(v) => put({ on: v })} />}
      />
      <FeatureRow
        icon="sensors"
        title={tr.t("alSensor")}
        sub={entityName(live, e)}
        testId="rule-sensor"
        onTap={async () => {
          const id = await d.pickEntity(e === "" ? null : e, RULE_DOMAINS);
          if (id === null || id === "" || !shown()) return;
          put({ e: id, ...freshCondition(live, tr, id) });
        }}
      />
      <FeatureRow
        icon="rule"
        title={tr.t("alWhen")}
        sub={opWord(tr, op)}
        testId="rule-when"
        onTap={async () => {
          const options: (readonly [string, string])[] = isNumeric(live, e)
            ? [
                ["above", tr.t("alAbove")],
                ["below", tr.t("alBelow")],
              ]
            : [];
          options.push(["is", tr.t("alIs")]);
          const chosen = await pickOne(navigator, tr, "rule", tr.t("alWhen"), options, op);
          if (chosen !== undefined && shown()) put({ op: chosen });
        }}
      />
      <FeatureRow
        icon="tune"
        title={tr.t("alValue")}
        sub={ruleValueText(tr, live, rule)}
        testId="rule-value"
        onTap={async () => {
          const v = textOf(rule.get("v"));
          if (op === "is") {
            const chosen = await pickOne(
              navigator,
              tr,
              "tune",
              tr.t("alValue"),
              stateChoices(live, tr, e),
              v,
            );
            if (chosen !== undefined && shown()) put({ v: chosen });
            return;
          }
          const texts = await showFieldsDialog(navigator, {
            icon: "tune",
            title: tr.t("alValue"),
            cancel: tr.t("cancel"),
            ok: "OK",
            fields: [
              { label: textOf(live.attrs(e)["unit_of_measurement"]), initial: v, keyboard: "signedDecimal" },
            ],
          });
          const typed = texts === undefined ? null : typedValue(texts[0] ?? "");
          if (typed !== null && shown()) put({ v: typed });
        }}
      />
      <FeatureRow
        icon="timer_outlined"
        title={tr.t("alHeld")}
        sub={min !== 0 ? minutesText(tr, "alForMin", min) : tr.t("alAtOnce")}
        testId="rule-held"
        onTap={async () => {
          const options = HOLD_CHOICES.map(
            (n) => [n, n === 0 ? tr.t("alAtOnce") : minutesText(tr, "alForMin", n)] as const,
          );
          const chosen = await pickOne(navigator, tr, "timer_outlined", tr.t("alHeld"), options, min);
          if (chosen !== undefined && shown()) put({ min: chosen });
        }}
      />
      <FeatureRow
        icon="bedtime_outlined"
        title={tr.t("alQuiet")}
        sub={q0 < 0 ? tr.t("alQuietNone") : `${hourText(q0)} – ${hourText(quietEnd(rule))}`}
        testId="rule-quiet"
        {...(q0 >= 0
          ? {
              trailing: (
                <OwnTap>
                  <IconButton
                    icon="delete_outline"
                    tooltip={tr.t("delete")}
                    data-testid="rule-quiet-clear"
                    onClick={() => put({ q0: -1, q1: -1 })}
                  />
                </OwnTap>
              ),
            }
          : {})}
        onTap={async () => {
          const from = await pickOne(
            navigator,
            tr,
            "bedtime_outlined",
            tr.t("wtFrom"),
            [[-1, tr.t("alQuietNone")] as const, ...hours],
            q0,
          );
          if (from === undefined || !shown()) return;
          if (from < 0) {
            put({ q0: -1, q1: -1 });
            return;
          }
          const to = await pickOne(navigator, tr, "wb_sunny_outlined", tr.t("wtTo"), hours, quietEnd(rule));
          if (to !== undefined && shown()) put({ q0: from, q1: to });
        }}
      />
      <FeatureRow
        icon="repeat"
        title={tr.t("alRep")}
        sub={rep !== 0 ? minutesText(tr, "alRepN", rep) : tr.t("alOnce")}
        testId="rule-repeat"
        onTap={async () => {
          const options = REPEAT_CHOICES.map(
            (n) => [n, n === 0 ? tr.t("alOnce") : minutesText(tr, "alRepN", n)] as const,
          );
          const chosen = await pickOne(navigator, tr, "repeat", tr.t("alRep"), options, rep);
          if (chosen !== undefined && shown()) put({ rep: chosen });
        }}
      />
      <div style={{ height: 16 }} />
      <FeatureRow
        icon="delete_outline"
        title={tr.t("alDelete")}
        testId="rule-delete"
        onTap={async () => {
          if (!(await confirmDelete(navigator, tr, tr.t("alDelete"))) || !shown()) return;
          d.project.alerts = d.project.alerts.filter((r) => r !== rule);
          route.pop();
        }}
      />
    </FeaturePage>
  );
}

/** Opens the editor of one rule of the project's list, calling `onEdit` after each change; returns when it is closed. */
export async function editRule(
  navigator: Navigator,
  d: AlertsDeps,
  rule: Map<string, JsonValue>,
  onEdit: () => void = () => {},
): Promise<void> {
  await pushPage(
    navigator,
    () => (
      <PhoneTheme>
        <RuleEditor d={d} rule={rule} onEdit={onEdit} />
      </PhoneTheme>
    ),
    { name: "rule" },
  );
}
