/**
 * A page that opens each shared dialog and control of the shell, for the browser tests. Every opener
 * records what its dialog gave back in `window.__results` (and in the "result" output).
 */

import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { BrowserHaptics } from "../../../../src/platform/bridge/browser_haptics.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { showAnyColor } from "../../../../src/ui/any_color/index.ts";
import { pickColorStrip, showColorStrip } from "../../../../src/ui/color_strip/index.ts";
import { showConfirmDialog } from "../../../../src/ui/confirm_dialog/index.ts";
import { GlassBox, InfoButton, InfoPill } from "../../../../src/ui/controls/index.ts";
import { OkText, showInfo, WarnText } from "../../../../src/ui/dialogs/index.ts";
import { showFieldsDialog } from "../../../../src/ui/fields/index.ts";
import { Tr } from "../../../../src/ui/i18n/index.ts";
import { pickLanguage } from "../../../../src/ui/lang_picker/index.ts";
import { showLengthDialog } from "../../../../src/ui/length_dialog/index.ts";
import { LiveReorder } from "../../../../src/ui/live_reorder/index.ts";
import {
  appTheme,
  DarkTheme,
  PhoneTheme,
  popupBg,
  setLook,
  sheetLook,
} from "../../../../src/ui/look/index.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { showSheet } from "../../../../src/ui/navigator/show.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { installShellShared, ShellShared } from "../../../../src/ui/shared/index.ts";
import { showToast } from "../../../../src/ui/toasts/index.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

const files = new MemoryFiles();
// The page's run of the shell: hidden info titles in memory, the browser's own vibration.
installShellShared(new ShellShared({ files, haptics: new BrowserHaptics() }));
const tr = new Tr("en");
const overlay = new Overlay();

interface Recorded {
  name: string;
  value: unknown;
}
const results: Recorded[] = [];
const w = window as unknown as {
  __results: Recorded[];
  __files: MemoryFiles;
  __setLook: (mode: "auto" | "light" | "dark") => Promise<void>;
};
w.__results = results;
w.__files = files;
w.__setLook = (mode) => setLook(mode, files);

function record(name: string, value: unknown) {
  results.push({ name, value: value === undefined ? "undefined" : value });
  const out = document.querySelector("[data-testid=result]");
  if (out) out.textContent = `${name}: ${JSON.stringify(value === undefined ? "undefined" : value)}`;
}

type Opener = (nav: Navigator) => Promise<unknown> | unknown;

/** A sheet named `name` with a heading and `body`, in the theme `Themed`, raised as the look's sheets are. */
function sheetOf(
  nav: Navigator,
  name: string,
  heading: string,
  Themed: (props: { children?: ReactNode }) => ReactNode,
  background: number,
  body: ReactNode,
) {
  return showSheet(
    nav,
    () => (
      <Themed>
        <div data-testid={`${name}-body`} style={{ padding: "8px 20px 24px" }}>
          <h3 style={{ margin: "0 0 8px" }}>{heading}</h3>
          {body}
        </div>
      </Themed>
    ),
    { background, elevation: sheetLook().elevation, name },
  );
}

const openers: Record<string, Opener> = {
  "confirm-danger": (nav) =>
    showConfirmDialog(nav, {
      icon: "delete_outline",
      title: "Delete <b>Living room</b>?",
      message: "The room and its devices go away.",
      cancel: "Cancel",
      confirm: "Delete",
      danger: true,
    }),
  "confirm-plain": (nav) =>
    showConfirmDialog(nav, { icon: "logout", title: "Disconnect?", cancel: "Cancel", confirm: "Disconnect" }),
  "confirm-long": (nav) =>
    showConfirmDialog(nav, {
      icon: "help_outline",
      title: "Leave without saving?",
      message: "",
      cancel: "Stay on this page and keep editing the panel",
      confirm: "Leave and throw away every change made",
    }),
  info: (nav) =>
    showInfo(nav, "Walls", "Draw walls · Tap to select · Drag an end to move it", {
      dontShow: "Don't show again",
    }),
  "info-asked": (nav) =>
    showInfo(nav, "Walls", "Draw walls · Tap to select · Drag an end to move it", {
      asked: true,
      dontShow: "Don't show again",
    }),
  "info-plain": (nav) => showInfo(nav, "Rooms", "Rooms are found from the walls."),
  fields: (nav) =>
    showFieldsDialog(nav, {
      cancel: "Cancel",
      icon: "home_outlined",
      ok: "OK",
      title: "New house",
      message: "Give the house a name.",
      fields: [
        { label: "Name", initial: "Home" },
        { label: "Port", digits: true, suffix: "tcp" },
      ],
    }),
  pin: (nav) =>
    showFieldsDialog(nav, {
      icon: "lock_outline",
      ok: "OK",
      title: "Choose a PIN",
      fields: [{ label: "PIN", obscure: true, digits: true, maxLength: 4 }],
    }),
  "any-color": (nav) => showAnyColor(nav, 0x2457c5, "Cancel", "Colour"),
  strip: (nav) =>
    showColorStrip(nav, {
      allowNone: true,
      color: 0x80e5332a,
      title: "Card colour",
      width: 0.1,
      swatch: true,
      onChanged: (c, width) => record("strip-change", { c, width }),
    }),
  "strip-pick": (nav) => pickColorStrip(nav, "Light colour", null),
  length: (nav) =>
    showLengthDialog(nav, { initial: 2.5, tr, title: "Wall · Length", minimum: 0.05, maximum: 2.45 }),
  lang: (nav) => pickLanguage(nav, new Tr("de")),
  "lang-first": (nav) => pickLanguage(nav, tr, { first: true }),
  sheet: (nav) =>
    sheetOf(
      nav,
      "sheet",
      "Sheet",
      PhoneTheme,
      sheetLook().background,
      <>
        <WarnText text="The broker did not answer." bold />
        <div style={{ height: 8 }} />
        <OkText text="Connected" />
      </>,
    ),
  "dark-sheet": (nav) =>
    sheetOf(
      nav,
      "dark-sheet",
      "Thermostat",
      DarkTheme,
      popupBg(appTheme("dark")),
      <InfoButton navigator={nav} title="Heating" text="The room is heated to the set temperature." />,
    ),
  toast: () => showToast(overlay, "Saved"),
  "toast-2": () => {
    showToast(overlay, "First toast");
    showToast(overlay, "Second toast");
  },
};

function Home({ nav }: { nav: Navigator }) {
  const [order, setOrder] = useState(["A", "B", "C", "D", "E", "F", "G", "H"]);
  const [grid, setGrid] = useState(["1", "2", "3", "4"]);
  const [short, setShort] = useState(["X", "Y"]);
  const [clicks, setClicks] = useState(0);
  const chip = (item: string, dragging: boolean) => (
    <div
      data-testid={dragging ? undefined : `chip-${item}`}
      style={{
        width: 80,
        height: 44,
        borderRadius: 14,
        background: dragging ? "#cfe0ff" : "#eef1f5",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
      }}
    >
      {item}
    </div>
  );
  return (
    <div
      data-testid="home"
      style={{
        padding: "64px 16px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        height: "100%",
        boxSizing: "border-box",
        overflow: "auto",
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {Object.keys(openers).map((name) => (
          <button
            type="button"
            key={name}
            data-testid={`open-${name}`}
            onClick={async () => record(name, await openers[name]!(nav))}
          >
            {name}
          </button>
        ))}
      </div>
      <output data-testid="result" />
      <div
        data-testid="reorder-row"
        style={{ overflowX: "auto", width: 360, border: "1px solid #ccc", borderRadius: 8, flex: "none" }}
      >
        <LiveReorder
          items={order}
          axis="horizontal"
          itemBuilder={chip}
          layout={(views) => (
            <div style={{ display: "flex", gap: 8, padding: 8, width: "max-content" }}>{views}</div>
          )}
          onReorder={(next) => {
            setOrder(next);
            record("reorder", next.join(""));
          }}
          onDrop={(item, _d, handled) => record("drop", { item, handled })}
        />
      </div>
      <LiveReorder
        items={grid}
        axis="none"
        itemBuilder={chip}
        layout={(views) => (
          <div
            data-testid="reorder-grid"
            style={{ display: "grid", gridTemplateColumns: "80px 80px", gap: 8, width: "max-content" }}
          >
            {views}
          </div>
        )}
        onReorder={(next) => {
          setGrid(next);
          record("grid-reorder", next.join(""));
        }}
        onDrop={(item, _d, handled) => record("grid-drop", { item, handled })}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <InfoButton navigator={nav} title="Walls" text="Walls are drawn end to end." />
        <InfoPill navigator={nav} text="Divide a room" info="Draw a line across a room to divide it." />
        <button
          type="button"
          data-testid="under-toast"
          onClick={() => setClicks((c) => c + 1)}
          style={{
            position: "fixed",
            top: 12,
            left: "50%",
            transform: "translateX(-50%)",
            width: 200,
            height: 30,
          }}
        >
          {`clicked ${clicks}`}
        </button>
      </div>
      <div
        data-testid="glass-scene"
        style={{
          display: "flex",
          gap: 12,
          padding: 16,
          borderRadius: 12,
          background: "repeating-linear-gradient(45deg, #2457c5 0 12px, #f2a900 12px 24px)",
        }}
      >
        <GlassBox>
          <div style={{ padding: "10px 16px", fontWeight: 700 }}>Glass</div>
        </GlassBox>
        <GlassBox highlight>
          <div style={{ padding: "10px 16px", fontWeight: 700 }}>Active</div>
        </GlassBox>
      </div>
      <div
        data-testid="short-row"
        style={{ overflowX: "auto", width: 200, border: "1px solid #ccc", flex: "none" }}
      >
        <LiveReorder
          items={short}
          axis="horizontal"
          itemBuilder={chip}
          layout={(views) => <div style={{ display: "flex", gap: 8, padding: 8 }}>{views}</div>}
          onReorder={setShort}
          onDrop={(item, _d, handled) => record("short-drop", { item, handled })}
        />
      </div>
    </div>
  );
}

const nav: Navigator = new Navigator(new PageRoute({ builder: () => <Home nav={nav} />, name: "home" }));

createRoot(document.getElementById("root")!).render(
  <UiRoot navigator={nav} overlay={overlay} theme={appTheme("light")} />,
);
