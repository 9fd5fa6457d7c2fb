/**
 * Writing a project object in the file's key order. Optional keys are left out while they hold their default:
 * flags unless they differ from it, maps, sets and lists unless they hold something, some numbers unless above
 * 0. The project's maps and lists go into the object as they are, so it must be encoded before the project
 * changes again.
 */

import { type JsonWritable, putOthers } from "../../core/json.ts";
import type { Project } from "./project.ts";

type Out = { [key: string]: JsonWritable };

function byDecimalKey<V extends JsonWritable>(map: ReadonlyMap<number, V>): Map<string, V> {
  return new Map([...map].map(([k, v]) => [String(k), v]));
}

export function writeProject(p: Project): Out {
  const o: Out = { version: 1 };
  const whenAny = (key: string, size: number, value: () => JsonWritable) => {
    if (size > 0) o[key] = value();
  };
  const whenTrue = (key: string, on: boolean) => {
    if (on) o[key] = true;
  };
  const whenAbove0 = (key: string, n: number) => {
    if (n > 0) o[key] = n;
  };

  o.backdrop = p.backdrop;
  o.theme = p.theme;
  o.startScreen = p.startScreen;
  if (p.view) o.view = p.view;
  if (p.lang !== null) o.lang = p.lang;
  whenAny(
    "haPending",
    p.haPending.size,
    () =>
      new Map(
        [...p.haPending].map(([entity, [name, type]]) => {
          const area = p.haPendingArea.get(entity);
          return [entity, area === undefined ? [name, type] : [name, type, area]];
        }),
      ),
  );
  whenAny("energy", p.energy.size, () => p.energy);
  whenAny("heatingExtras", p.heatingExtras.size, () => p.heatingExtras);
  whenAny("panels", p.panels.size, () => p.panels);
  whenAny("panelBg", p.panelBg.size, () => p.panelBg);
  whenAny("panelFrame", p.panelFrame.size, () => p.panelFrame);
  o.startScreenLand = p.startScreenLand;
  if (p.viewLand) o.viewLand = p.viewLand;
  o.panelOrder = p.panelOrder;
  whenAny("customPanels", p.customPanels.size, () => p.customPanels);
  whenAny("panelLook", p.panelLook.size, () => p.panelLook);
  whenAny("floorOrder", p.floorOrder.length, () => p.floorOrder);
  whenAny("floorLook", p.floorLook.size, () => p.floorLook);
  whenAny("floorViews", p.floorViews.size, () => p.floorViews);
  o.panelSide = p.panelSide;
  whenAny("barPos", p.barPos.size, () => p.barPos);
  whenTrue("autoFilled", p.autoFilled);
  whenTrue("securityAdded", p.securityAdded);
  o.lastScreen = p.lastScreen;
  o.plinth = p.plinth;
  whenTrue("hideFront", p.hideFront);
  whenTrue("menuSwap", p.menuSwap);
  whenTrue("clearLow", p.clearLow);
  o.lowH = p.lowH;
  o.clearAmt = p.clearAmt;
  whenAbove0("winClear", p.winClear);
  whenAny("preview", p.preview.size, () => [...p.preview]);
  if (!p.showLegend) o.showLegend = false;
  if (!p.showBulbs) o.showBulbs = false;
  whenAny("pinned", p.pinned.size, () => [...p.pinned]);
  whenTrue("idleMotion", p.idleMotion);
  whenAny("healthHidden", p.healthHidden.size, () => [...p.healthHidden]);
  whenAbove0("priceBuy", p.priceBuy);
  whenAbove0("priceSell", p.priceSell);
  if (p.priceCur !== "") o.priceCur = p.priceCur;
  whenAny("profiles", p.profiles.length, () => p.profiles);
  if (p.profile !== "") o.profile = p.profile;
  whenAny("tablet", p.tablet.size, () => p.tablet);
  whenAny("alerts", p.alerts.length, () => p.alerts);
  whenAny("homeWidget", p.homeWidget.length, () => p.homeWidget);
  whenTrue("idleRadar", p.idleRadar);
  whenTrue("idleHintOff", p.idleHintOff);
  whenTrue("filterHintOff", p.filterHintOff);
  whenTrue("emptyHintOff", p.emptyHintOff);
  whenAny("freeCards", p.freeCards.size, () => byDecimalKey(p.freeCards));
  whenTrue("cardHint", p.cardHint);
  whenAny("cardStyles", p.cardStyles.size, () => byDecimalKey(p.cardStyles));
  whenAbove0("homeHints", p.homeHints);
  putOthers(o, p.otherKeys);
  o.floors = p.floors.map((f) => f.toJson());
  return o;
}
