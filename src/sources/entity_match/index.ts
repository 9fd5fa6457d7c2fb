export { entityFits, entityMatches, fmtPower, haystackOf, queryWords } from "./entity_matching.ts";
export { attrText, domainOf, type EntityFacts } from "./live_facts.ts";
export {
  levelNumber,
  orderForPurpose,
  type PickPurpose,
  purposeFit,
  roleFit,
} from "./picker_order.ts";
export { MAX_PICKER_ROWS, type PickerRow, pickerCandidates, pickerRows } from "./picker_rows.ts";
export {
  AUTO_KEY,
  autoFillPanels,
  type LoadedCheck,
  loadedBySource,
  type RoleMap,
  type RoleMaps,
  syncPanels,
} from "./role_autofill.ts";
export {
  bestSensorFor,
  panelEntities,
  sensorCategory,
  sensorFormat,
  suggestSensors,
} from "./sensor_categories.ts";
