/** The host's own files of the background services in the data folder, which the files service refuses. */

/** Whether the watch service should run (kept for the next start of the host). */
export const WATCH_SERVICE_FILE = "watch_service.json";
/** The widget's values as the last redraw left them. */
export const WIDGET_DATA_FILE = "widget_data.json";

/** The names, with the hidden temporary files of their atomic writes. */
export const HOST_WATCH_FILES = [
  WATCH_SERVICE_FILE,
  `.${WATCH_SERVICE_FILE}`,
  WIDGET_DATA_FILE,
  `.${WIDGET_DATA_FILE}`,
];
