import { otherTexts, Tr } from "../../ui/i18n/index.ts";
import type { ShellState } from "./shell_state.ts";

/**
 * The first house's name in each language the app has shipped with, and in each language's table now; a
 * name the user typed is none of them.
 */
export const defaultHouseNames: ReadonlySet<string> = new Set([
  "My house",
  "Casa mea",
  "Mein Haus",
  "Ma maison",
  "La mia casa",
  "Mi casa",
  "A minha casa",
  "Mijn huis",
  "Mój dom",
  "Můj dům",
  "Môj dom",
  "Az én házam",
  "Моята къща",
  "Το σπίτι μου",
  "Moja kuća",
  "Moja hiša",
  "Mitt hus",
  "Mit hus",
  "Taloni",
  "Мій будинок",
  "Мой дом",
  "Evim",
  "Mano namas",
  "Mana māja",
  "Minu maja",
  "我的家",
  "マイホーム",
  "우리 집",
  "मेरा घर",
  "Nhà của tôi",
  "บ้านของฉัน",
  "Rumah saya",
  ...[new Tr("en"), new Tr("ro")].map((tr) => tr.t("houseFirst")),
  ...[...otherTexts.values()].flatMap((texts) => texts.get("houseFirst") ?? []),
]);

/**
 * Gives the first house the interface language's default name while it still has a default name of another
 * language. It runs at start, where the language is known only once the project is read, after the houses,
 * and at every change of language.
 */
export function nameFirstHouse(s: ShellState): void {
  const houses = s.houses;
  if (houses === null) return;
  const first = houses.list.findIndex((h) => h.id === "h0");
  const name = s.translator.t("houseFirst");
  if (first >= 0 && defaultHouseNames.has(houses.list[first]!.name) && houses.list[first]!.name !== name) {
    houses.list = houses.list.map((h, i) => (i === first ? { id: "h0", name } : h));
    houses.save(s.services.files).catch(() => {});
  }
}
