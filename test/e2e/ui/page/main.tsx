import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Notifier } from "../../../../src/core/notifier.ts";
import { useNotifier } from "../../../../src/core/use_notifier.ts";
import { GestureArea } from "../../../../src/ui/gestures/gesture_area.tsx";
import { Icon } from "../../../../src/ui/icons/icon.tsx";
import { MdiIcon } from "../../../../src/ui/icons/mdi_icon.tsx";
import { useRoute } from "../../../../src/ui/navigator/contexts.ts";
import { DialogSurface } from "../../../../src/ui/navigator/dialog_surface.tsx";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { showDialog, showGeneralDialog, showSheet } from "../../../../src/ui/navigator/show.ts";
import { Overlay, OverlayEntry } from "../../../../src/ui/overlay/overlay.ts";
import { fontString, measureText } from "../../../../src/ui/text/measure_text.ts";
import { ThemeSet } from "../../../../src/ui/theme/theme.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

/** What the test reads back: results of closed routes and gesture callbacks, in order. */
const log: string[] = [];
const record = (line: string) => log.push(line);
(window as unknown as { __ui: unknown }).__ui = {
  log,
  measure: (text: string, size: number, weight: number) =>
    measureText(text, fontString({ size, weight })).width,
  font: (size: number, weight: number) => fontString({ size, weight }),
};

const overlay = new Overlay();
const themes = new ThemeSet({ seed: 0xff2457c5 });
const brightness = new Notifier<"light" | "dark">(
  new URLSearchParams(location.search).get("dark") ? "dark" : "light",
);
let navigator: Navigator;

function Button({ id, onClick, children }: { id: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{ margin: 4, padding: "8px 12px", fontSize: 15 }}
    >
      {children}
    </button>
  );
}

function AskDialog({ title }: { title: string }) {
  const { pop } = useRoute<string>();
  return (
    <DialogSurface maxWidth={420} radius={22} padding="24px 22px 18px" data-testid="dialog">
      <div style={{ textAlign: "center" }}>
        <Icon name="info_outline" size={30} color={0xff2457c5} />
        <h2 style={{ fontSize: 21, margin: "14px 0 8px" }}>{title}</h2>
        <p style={{ color: "var(--md-on-surface-variant)", margin: "0 0 20px" }}>
          Text from outside: &lt;b&gt;bold?&lt;/b&gt;
        </p>
        <div style={{ display: "flex", gap: 12 }}>
          <button
            type="button"
            data-testid="cancel"
            style={{ flex: 1, minHeight: 50 }}
            onClick={() => pop("cancel")}
          >
            Cancel
          </button>
          <button type="button" data-testid="ok" style={{ flex: 1, minHeight: 50 }} onClick={() => pop("ok")}>
            OK
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

function SheetRows() {
  const { pop } = useRoute<string>();
  return (
    <div data-testid="sheet-content" style={{ padding: "0 20px 20px" }}>
      <h3 style={{ margin: "4px 0 12px" }}>Choose a room</h3>
      {["Kitchen", "Living room", "Bedroom"].map((name) => (
        <GestureArea
          key={name}
          data-testid={`row-${name}`}
          onTap={() => pop(name)}
          style={{ padding: "12px 0", display: "flex", gap: 12, alignItems: "center" }}
        >
          <MdiIcon codePoint={0xf0335} size={22} color={0xff18bcf2} />
          <span>{name}</span>
        </GestureArea>
      ))}
    </div>
  );
}

function TransitionProbe() {
  const { animation, pop } = useRoute<string>();
  const t = useNotifier(animation);
  return (
    <div
      style={{
        position: "absolute",
        left: 8,
        right: 8,
        bottom: 18,
        background: "white",
        borderRadius: 14,
        padding: 12,
      }}
    >
      <output data-testid="transition">{t.toFixed(2)}</output>
      <button type="button" data-testid="strip-close" onClick={() => pop("strip")}>
        Close
      </button>
    </div>
  );
}

/** A dialog whose one button covers the whole screen, so that it lies under the finger that opened it. */
function CoveringButton() {
  const { pop } = useRoute<string>();
  return (
    <button
      type="button"
      data-testid="covering"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      onClick={() => {
        record("covering click");
        pop("covering");
      }}
    >
      Covers the screen
    </button>
  );
}

function showToast(text: string) {
  const entry = new OverlayEntry({
    name: "toast",
    ignorePointer: true,
    builder: () => (
      <div
        data-testid="toast"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 240,
          background: "rgba(0,0,0,0.7)",
          color: "white",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {text}
      </div>
    ),
  });
  overlay.insert(entry);
}

const CHIPS = [0, 1, 2, 3, 4, 5, 6, 7];

function Home() {
  const [taps, setTaps] = useState(0);
  const open = (what: string, p: Promise<unknown>) => void p.then((v) => record(`${what}: ${String(v)}`));
  return (
    <div style={{ padding: 12 }}>
      <h1 style={{ fontSize: 20, display: "flex", alignItems: "center", gap: 8 }}>
        <Icon name="lightbulb" /> <Icon name="home_rounded" /> Toolkit <Icon name="palette_outlined" />{" "}
        <MdiIcon codePoint={0xf0335} />
      </h1>
      <Button
        id="open-dialog"
        onClick={() =>
          open(
            "dialog",
            showDialog(navigator, () => <AskDialog title="Delete the floor?" />, { barrierLabel: "Delete" }),
          )
        }
      >
        Dialog
      </Button>
      <Button
        id="open-locked"
        onClick={() =>
          open(
            "locked",
            showDialog(navigator, () => <AskDialog title="Pick one" />, {
              barrierDismissible: false,
              onWillPop: () => false,
            }),
          )
        }
      >
        Locked dialog
      </Button>
      <Button
        id="open-sheet"
        onClick={() =>
          open(
            "sheet",
            showSheet(navigator, () => <SheetRows />),
          )
        }
      >
        Sheet
      </Button>
      <Button
        id="open-strip"
        onClick={() =>
          open(
            "strip",
            showGeneralDialog(navigator, () => <TransitionProbe />, {
              barrierColor: 0,
              transitionDurationMs: 120,
            }),
          )
        }
      >
        General dialog
      </Button>
      <Button id="toast" onClick={() => showToast("Saved")}>
        Toast
      </Button>
      <Button id="under-toast" onClick={() => setTaps((n) => n + 1)}>
        Taps: <span data-testid="taps">{taps}</span>
      </Button>
      <GestureArea
        data-testid="press"
        onTap={() => record("tap")}
        onLongPressStart={() => record("long-start")}
        onLongPressEnd={() => record("long-end")}
        style={{
          margin: 8,
          height: 60,
          background: "var(--md-primary-container)",
          borderRadius: 12,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          onClick={() => record("click")}
          style={{ all: "unset", padding: 16, color: "var(--md-on-primary-container)" }}
        >
          Press or hold
        </button>
      </GestureArea>
      <div data-testid="scroll-row" style={{ display: "flex", overflowX: "auto", gap: 8, margin: 8 }}>
        {CHIPS.map((i) => (
          <GestureArea
            key={i}
            data-testid={`chip-${i}`}
            onLongPressStart={() => record(`drag-start ${i}`)}
            onLongPressMoveUpdate={({ offset }) => record(`drag-move ${Math.round(offset.x)}`)}
            onLongPressEnd={() => record("drag-end")}
            onLongPressCancel={() => record("drag-cancel")}
            style={{
              flex: "none",
              width: 110,
              height: 44,
              borderRadius: 22,
              background: "var(--md-secondary-container)",
            }}
          />
        ))}
      </div>
      <span
        data-testid="text-probe"
        style={{ font: fontString({ size: 17, weight: 700 }), whiteSpace: "pre" }}
      >
        Wall · Length 12,50 m
      </span>
      <GestureArea
        data-testid="tap-opens"
        onTap={() =>
          open(
            "covering",
            showGeneralDialog(navigator, () => <CoveringButton />),
          )
        }
        style={{ margin: 8, height: 44, borderRadius: 12, background: "var(--md-tertiary-container)" }}
      />
    </div>
  );
}

navigator = new Navigator(new PageRoute({ builder: () => <Home />, name: "home" }));

function App() {
  const b = useNotifier(brightness);
  return <UiRoot navigator={navigator} overlay={overlay} theme={themes.of(b)} />;
}

createRoot(document.getElementById("root")!).render(<App />);
