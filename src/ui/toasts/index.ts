export { hideToast, infoDecoration, overlayToastLayer, showToast, toastOn } from "./toast_view.tsx";
export { TOAST_MS, type ToastLayer, Toasts } from "./toasts.ts";
