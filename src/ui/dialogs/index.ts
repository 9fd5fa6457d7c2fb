export { HIDDEN_INFO_FILE, HiddenInfos } from "./hidden_infos.ts";
export { OkText, okText, type ShowInfoOptions, showInfo, WarnText, warnText } from "./info_dialog.tsx";
export { infoBody, infoOk } from "./info_text.ts";
export { DialogBadge, DialogMessage, DialogTitle, OneLine, PopupDialog, TwoLines } from "./popup_dialog.tsx";
export { type PopupOptions, showPopup } from "./show_popup.tsx";
export { BigButton, WizardBox, WizardText, WzRow } from "./wizard_box.tsx";
