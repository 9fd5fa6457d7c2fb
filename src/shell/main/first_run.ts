/**
 * The first-run questions (the language, then a PIN that cannot be skipped) and the PIN prompts every
 * guarded action goes through. When the first run leaves the source wizard with no source up, the virtual
 * devices are switched on, so a newcomer's first house shows working devices without any hardware.
 */

import { arrangeFlags } from "../../panels/arrange/arranging.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { AppLock } from "../app_lock/index.ts";
import { panelArranging } from "../ports/panels.ts";
import { nameFirstHouse } from "./first_house_name.ts";
import type { ShellState } from "./shell_state.ts";

/** Seconds, rounded up, for the wait message. */
function secondsOf(ms: number): string {
  return String(Math.ceil(ms / 1000));
}

/** The PIN prompt: true when the user may go on. */
export async function unlock(s: ShellState): Promise<boolean> {
  if (AppLock.stillOpen(panelArranging.value, arrangeFlags.touchedAt)) return true;
  AppLock.unlocked = false;
  if (AppLock.pinHash === null) return choosePin(s);
  let message: string | undefined;
  for (;;) {
    const wait = AppLock.waitLeft();
    const waitText = wait > 0 ? s.translator.t("pinWait").replace("{}", secondsOf(wait)) : undefined;
    const texts = await s.dialogs.fields({
      icon: "lock_outline",
      title: s.translator.t("pinAskT"),
      ...((waitText ?? message) !== undefined ? { message: waitText ?? message } : {}),
      fields: [{ label: s.translator.t("pinField"), obscure: true, digits: true }],
      ok: s.translator.t("open"),
      cancel: s.translator.t("cancel"),
    });
    if (texts === undefined || !s.mounted) return false;
    const result = await AppLock.tryPin((texts[0] ?? "").trim());
    if (!s.mounted) return false;
    if (result.ok) {
      AppLock.markUnlocked();
      return true;
    }
    message = s.translator.t("pinWrongRetry");
  }
}

/** The dialog that sets the PIN; with `first` it has no cancel button and cannot be dismissed. */
export async function choosePin(s: ShellState, first = false): Promise<boolean> {
  for (;;) {
    const texts = await s.dialogs.fields({
      icon: "lock_outline",
      title: s.translator.t("pinSetT"),
      message: s.translator.t("pinSetText"),
      fields: [
        { label: s.translator.t("pinField"), obscure: true, digits: true, maxLength: 4 },
        { label: s.translator.t("pinAgain"), obscure: true, digits: true, maxLength: 4 },
      ],
      ok: s.translator.t("done"),
      ...(first ? {} : { cancel: s.translator.t("cancel") }),
    });
    if (texts === undefined || !s.mounted) return false;
    const pin = (texts[0] ?? "").trim();
    const again = (texts[1] ?? "").trim();
    const error = !AppLock.isPinForm(pin) ? "pinField" : again !== pin ? "pinMismatch" : null;
    if (error === null) {
      await AppLock.setPin(pin);
      AppLock.markUnlocked();
      return true;
    }
    s.toast(s.translator.t(error));
  }
}

/** The first-run questions; completes `firstAsked` in every case. */
export async function firstQuestions(s: ShellState): Promise<void> {
  s.startDialogs++;
  try {
    if (AppLock.pinHash !== null) return;
    s.firstRun = true;
    await s.minSplash;
    if (!s.mounted) return;
    const lang = await s.dialogs.pickLanguage(s.translator, true);
    if (!s.mounted) return;
    if (lang !== undefined) {
      s.rebuild(() => (s.translator = new Tr(lang)));
      nameFirstHouse(s);
      const p = s.project;
      if (p !== null) {
        p.lang = lang;
        s.scheduleSave(p);
      }
    }
    while (s.mounted && AppLock.pinHash === null) {
      if (await choosePin(s, true)) break;
    }
  } finally {
    s.startDialogs--;
    s.firstAsked.complete();
  }
}

/**
 * A new installation that leaves the source wizard with no source up starts its first house with the virtual
 * devices on, so a newcomer without hardware still sees a working house.
 */
export async function virtualByDefault(s: ShellState): Promise<void> {
  if (!s.mounted || s.live.anyOnline.value) return;
  s.virt.nameOf = (key) => s.translator.t(key);
  await s.virt.setOn(true);
}
