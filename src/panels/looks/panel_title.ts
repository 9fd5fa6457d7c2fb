/**
 * The title of a panel on its button and page: its stored name, else the name of its kind. A stored name
 * that is a kind's default name in any of the app's languages ("Energie", "Heizung", …) shows in the
 * language now in use, so a panel named by default follows a change of language.
 */

import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { supportedLanguages } from "../../ui/i18n/languages.ts";
import { Tr } from "../../ui/i18n/tr.ts";

const _byLang = new Map<string, Tr>();

function _tr(code: string): Tr {
  let tr = _byLang.get(code);
  if (tr === undefined) {
    tr = new Tr(code);
    _byLang.set(code, tr);
  }
  return tr;
}

export function panelTitle(tr: Translator, project: Project, id: string): string {
  const name = project.panelName(id);
  const type = project.panelType(id);
  if (name === null || name.trim() === "") return tr.t(`kind_${type}`);
  const keys = [`kind_${type}`];
  if (id === "security") keys.push("dc_security");
  if (id.startsWith("scn_")) keys.push("tlScene");
  for (const key of keys)
    for (const lang of supportedLanguages) if (_tr(lang.code).t(key) === name) return tr.t(key);
  return name;
}
