/**
 * A page that runs the start-up source wizard with its real dialog and openers; the source pages are plain
 * stand-ins whose "connect" button brings their source up, so the browser test sees the marks come back.
 * `window.__online` is the hub's flags; `window.__ended` counts the wizard's runs that ended.
 */

import { createRoot } from "react-dom/client";
import { SourcePageOpeners } from "../../../../src/shell/source_pages/page_openers.ts";
import type { PageRequest, SourceKey } from "../../../../src/shell/source_pages/page_requests.ts";
import { askDevices } from "../../../../src/shell/source_pages/source_wizard.ts";
import { WizardDialog } from "../../../../src/shell/source_pages/views/wizard_dialog.tsx";
import { showPopup } from "../../../../src/ui/dialogs/show_popup.tsx";
import { Tr } from "../../../../src/ui/i18n/index.ts";
import { appTheme } from "../../../../src/ui/look/index.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { pushPage } from "../../../../src/ui/navigator/show.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

const tr = new Tr("en");
const online: Record<SourceKey, boolean> = { ha: false, mqtt: false, wifi: false, tuya: false, virt: false };
const w = window as unknown as { __online: typeof online; __ended: number };
w.__online = online;
w.__ended = 0;

/** The source a page request stands for. */
const sourceOf = (r: PageRequest): SourceKey =>
  r.page === "ha" ? (r.source ?? "ha") : r.page === "tuyaSetup" ? "tuya" : r.page;

function StandIn({ request, close }: { request: PageRequest; close: () => void }) {
  const key = sourceOf(request);
  return (
    <div data-testid={`page-${request.page}`} style={{ padding: 24, display: "grid", gap: 12 }}>
      <div>{`${request.page} ${request.page === "ha" ? (request.source ?? "-") : ""}`}</div>
      <button
        type="button"
        data-testid="page-connect"
        onClick={() => {
          online[key] = true;
          if (request.page === "virt") request.done();
          else close();
        }}
      >
        connect
      </button>
      <button type="button" data-testid="page-back" onClick={close}>
        back
      </button>
    </div>
  );
}

const openers = new SourcePageOpeners({
  show: async (build) => {
    let closeRoute = () => {};
    const request = build(() => closeRoute());
    await pushPage(
      nav,
      ({ pop }) => {
        closeRoute = () => pop();
        return <StandIn request={request} close={() => pop()} />;
      },
      { name: `source-${request.page}` },
    );
  },
  virtOn: () => online.virt,
  tuyaStored: async () => false,
  mqttStored: async () => false,
  mqttOnline: () => online.mqtt,
  mounted: () => true,
});

function run(): void {
  void askDevices(
    {
      ask: (rows) =>
        showPopup<SourceKey | "go">(nav, <WizardDialog tr={tr} rows={rows} />, {
          name: "source-wizard",
          barrierLabel: tr.t("devStepT"),
          mustAnswer: true,
        }),
      online: () => ({ ...online }),
      mounted: () => true,
      pause: (ms) => new Promise((done) => setTimeout(done, ms)),
    },
    openers,
  ).then(() => (w.__ended += 1));
}

const nav: Navigator = new Navigator(
  new PageRoute({
    builder: () => (
      <button type="button" data-testid="start" onClick={run} style={{ margin: 24 }}>
        start
      </button>
    ),
    name: "home",
  }),
);

createRoot(document.getElementById("root")!).render(
  <UiRoot navigator={nav} overlay={new Overlay()} theme={appTheme("light")} />,
);
