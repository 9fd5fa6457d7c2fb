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
import type { _ShellState } from "./shell_state.ts";

/** Seconds, rounded up, for the wait message. */
function secondsOf(ms: number): string {
  return String(Math.ceil(ms / 1000));
}

/** The PIN prompt: true when the user may go on. */
export async function unlock(s: _ShellState): Promise<boolean> {
  if (AppLock.stillOpen(panelArranging.value, arrangeFlags.touchedAt)) return true;
  AppLock.unlocked = false;
  if (AppLock.pinHash === null) return choosePin(s);
  let message: string | undefined;
  for (;;) {
    const wait = AppLock.waitLeft();
    const waitText = wait > 0 ? s._tr.t("pinWait").replace("{}", secondsOf(wait)) : undefined;
    const texts = await s.dialogs.fields({
      icon: "lock_outline",
      title: s._tr.t("pinAskT"),
      ...((waitText ?? message) !== undefined ? { message: waitText ?? message } : {}),
      fields: [{ label: s._tr.t("pinField"), obscure: true, digits: true }],
      ok: s._tr.t("open"),
      cancel: s._tr.t("cancel"),
    });
    if (texts === undefined || !s.mounted) return false;
    const result = await AppLock.tryPin((texts[0] ?? "").trim());
    if (!s.mounted) return false;
    if (result.ok) {
      AppLock.markUnlocked();
      return true;
    }
    message = s._tr.t("pinWrongRetry");
  }
}

/** The dialog that sets the PIN; with `first` it has no cancel button and cannot be dismissed. */
export async function choosePin(s: _ShellState, first = false): Promise<boolean> {
  for (;;) {
    const texts = await s.dialogs.fields({
      icon: "lock_outline",
      title: s._tr.t("pinSetT"),
      message: s._tr.t("pinSetText"),
      fields: [
        { label: s._tr.t("pinField"), obscure: true, digits: true, maxLength: 4 },
        { label: s._tr.t("pinAgain"), obscure: true, digits: true, maxLength: 4 },
      ],
      ok: s._tr.t("done"),
      ...(first ? {} : { cancel: s._tr.t("cancel") }),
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
    s.toast(s._tr.t(error));
  }
}

/** The first-run questions; completes `_firstAsked` in every case. */
export async function firstQuestions(s: _ShellState): Promise<void> {
  s._startDialogs++;
  try {
    if (AppLock.pinHash !== null) return;
    s._firstRun = true;
    await s._minSplash;
    if (!s.mounted) return;
    const lang = await s.dialogs.pickLanguage(s._tr, true);
    if (!s.mounted) return;
    if (lang !== undefined) {
      s.rebuild(() => (s._tr = new Tr(lang)));
      nameFirstHouse(s);
      const p = s._project;
      if (p !== null) {
        p.lang = lang;
        s.scheduleSave(p);
      }
    }
    while (s.mounted && AppLock.pinHash === null) {
      if (await choosePin(s, true)) break;
    }
  } finally {
    s._startDialogs--;
    s._firstAsked.complete();
  }
}

/**
 * A new installation that leaves the source wizard with no source up starts its first house with the virtual
 * devices on, so a newcomer without hardware still sees a working house.
 */
export async function virtualByDefault(s: _ShellState): Promise<void> {
  if (!s.mounted || s._live.anyOnline.value) return;
  s.virt.nameOf = (key) => s._tr.t(key);
  await s.virt.setOn(true);
}
