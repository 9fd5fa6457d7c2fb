/**
 * The rows of the edit dock below its title: Undo point and Done while a pipe is drawn; the ADD and
 * PICTURE rows with nothing selected; with an item selected its source line and the editors that fit its
 * kind. Rows are plain descriptions, built again at every draw of the dock; the view draws them.
 */

import { labelText } from "../../core/label_text.ts";
import { panelFont } from "../../ui/fonts/panel_fonts.ts";
import type { AddItems } from "../arrange/add_items.ts";
import type { ArrangeState } from "../arrange/arrange_state.ts";
import { numberText } from "../dialogs/item_dialogs.ts";
import { fxNum, fxText, fxTrue } from "../model/fx.ts";
import { isFillingItem, isMovingItem } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import { PanelTextStyle } from "../text/panel_text.ts";

export interface DockButton {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly tooltip?: string;
  readonly color?: number;
  readonly on?: boolean;
  /** A wide labelled cell of the ADD and PICTURE rows. */
  readonly wide?: boolean;
  /** Opens an info text instead of an action. */
  readonly info?: { readonly title: string; readonly text: string };
  run(): void;
}

export interface SourceLine {
  /** Level and flow items: one tappable row; others: a link button, maybe a demo button, the text. */
  readonly single: boolean;
  readonly text: string;
  readonly hidden: boolean;
  readonly icon: string;
  readonly iconColor: number;
  readonly demo?: { readonly on: boolean; run(): void };
  readonly unlink?: () => void;
  tap(): void;
  link?(): void;
}

export interface DockRow {
  readonly title: string | null;
  readonly buttons: readonly DockButton[];
  readonly source?: SourceLine;
}

/** What the dock knows of the panel beyond its arranging. */
export interface DockPanel {
  readonly panelType: string | null;
  readonly onImport: (() => void) | null;
  readonly canSwitch: boolean;
  readonly canPickBackground: boolean;
  readonly landscape: boolean;
  switchWay(): void;
  pickBackground(): void;
  /** A hook of the guided setup: shown in the ADD row when given. */
  readonly guide?: { readonly label: string; readonly icon: string; run(): void } | null;
  /** Places sensors on the panel: shown in the ADD row of a typed panel when given. */
  readonly pickSensors?: (() => void) | null;
}

export const BLUE = 0xff18bcf2;
export const DEMO_RED = 0xffff6b6b;
export const AMBER = 0xffffc107;
export const GREEN = 0xff5be38a;

const _formats = ["raw", "temp", "climate", "power", "energy", "pct", "volt", "onoff"];

/** The demo value's text. */
export function demoValueText(t: (k: string) => string, map: ReadonlyMap<string, unknown>): string {
  if (map.get("k") === "onoff") return `${t("dummy")} · ${t("dumOnOff")}`;
  const u = typeof map.get("u") === "string" ? (map.get("u") as string) : "";
  return `${t("dummy")} · ${numberText(map.get("lo"))}–${numberText(map.get("hi"))} ${u} · ${t(map.get("p") === "sun" ? "dumSun" : "dumWave")}`;
}

const isLevel = (i: PanelItem) => isFillingItem(i);
const isFlow = (i: PanelItem) => isMovingItem(i);

export class DockRows {
  constructor(
    private readonly s: ArrangeState,
    private readonly add: AddItems,
    private readonly panel: DockPanel,
  ) {}

  private t(k: string): string {
    return this.s.host.tr.t(k);
  }

  private changed(): void {
    this.s.changed();
  }

  dockBody(item: PanelItem | null): DockRow[] {
    if (this.s.drawing)
      return [
        {
          title: null,
          buttons: [
            {
              key: "undoPoint",
              icon: "undo",
              label: this.t("w_undo"),
              tooltip: this.t("d_undoPoint"),
              run: () => this.add.undoPoint(),
            },
            {
              key: "lineDone",
              icon: "check",
              label: this.t("w_done"),
              tooltip: this.t("lineDone"),
              color: GREEN,
              run: () => this.add.endLine(),
            },
          ],
        },
      ];
    if (item === null) return this._nothing();
    if (item.kind === "text") return this._text(item);
    if (item.kind === "line") return this._pipe(item);
    if (item.kind === "tank") return this._shape(item);
    return this._other(item);
  }

  private _nothing(): DockRow[] {
    const p = this.panel;
    const add: DockButton[] = [];
    if (p.panelType !== null && p.pickSensors)
      add.push({
        key: "sensors",
        icon: "sensors",
        label: this.t("aSensors"),
        wide: true,
        run: p.pickSensors,
      });
    add.push(
      {
        key: "addText",
        icon: "post_add",
        label: this.t("d_addText"),
        wide: true,
        run: () => void this.add.addText(),
      },
      {
        key: "addPipe",
        icon: "timeline",
        label: this.t("aPipe"),
        wide: true,
        run: () => void this.add.startLine(),
      },
      {
        key: "addBattery",
        icon: "battery_std",
        label: this.t("aBattery"),
        wide: true,
        run: () => void this.add.addShape("box"),
      },
      {
        key: "addBoiler",
        icon: "propane_tank_outlined",
        label: this.t("aBoiler"),
        wide: true,
        run: () => void this.add.addShape("cyl"),
      },
      {
        key: "addSolar",
        icon: "texture",
        label: this.t("aSolar"),
        wide: true,
        run: () => void this.add.addShape("panel"),
      },
    );
    if (p.onImport !== null)
      add.push({
        key: "import",
        icon: "move_down",
        label: this.t(p.landscape ? "impFromP" : "impFromL"),
        wide: true,
        run: p.onImport,
      });
    if (p.canSwitch)
      add.push({
        key: "way",
        icon: p.landscape ? "stay_current_portrait" : "stay_current_landscape",
        label: this.t(p.landscape ? "wayP" : "wayL"),
        wide: true,
        run: () => p.switchWay(),
      });
    if (p.guide)
      add.push({ key: "guide", icon: p.guide.icon, label: p.guide.label, wide: true, run: p.guide.run });
    const pic: DockButton[] = [];
    if (p.canPickBackground)
      pic.push({
        key: "bg",
        icon: "image_outlined",
        label: this.t("aBg"),
        wide: true,
        run: () => p.pickBackground(),
      });
    pic.push({
      key: "center",
      icon: "fit_screen",
      label: this.t("aCenter"),
      wide: true,
      run: () => {
        if (this.s.frameLocked) this.s.view.reset();
        else this.s.workFrame = [1, 0.5, 0.5];
        this.s.host.rebuild();
      },
    });
    pic.push({
      key: "help",
      icon: "info_outline",
      label: this.t("aHelp"),
      wide: true,
      info: { title: this.t("d_picture"), text: this.t("frameHint") },
      run: () => {},
    });
    return [
      { title: this.t("d_add"), buttons: add },
      { title: this.t("d_picture"), buttons: pic },
    ];
  }

  private ib(
    key: string,
    icon: string,
    tooltip: string,
    label: string,
    run: () => void,
    o: { on?: boolean; color?: number } = {},
  ): DockButton {
    return { key, icon, tooltip: this.t(tooltip), label: this.t(label), run, ...o };
  }

  private bar(
    item: PanelItem,
    key: string,
    title: string,
    l: string,
    r: string,
    min: number,
    max: number,
    def: number,
    steps?: number,
  ) {
    return () => void this.s.dialogs.askBar(item, key, this.t(title), l, r, min, max, def, steps);
  }

  private _text(item: PanelItem): DockRow[] {
    const d = this.s.dialogs;
    const tool = this.s.tool;
    const mode = (k: string, icon: string, tip: string, label: string) =>
      this.ib(`tool-${k}`, icon, tip, label, () => this._setMode(k), { on: tool === k });
    return [
      { title: this.t("d_sensorCat"), buttons: [], source: this._devLine(item, false) },
      {
        title: this.t("d_editCat"),
        buttons: [
          this.ib("editText", "edit", "d_editText", "w_text", () => void d.askLabel(item)),
          this.ib(
            "value",
            "sensors",
            "d_value",
            "w_value",
            () => this._toggle(() => (item.showValue = !item.showValue)),
            { on: item.showValue },
          ),
          this.ib(
            "label",
            "title",
            "d_label",
            "w_name",
            () => this._toggle(() => (item.showLabel = !item.showLabel)),
            { on: item.showLabel },
          ),
          this.ib("order", "swap_horiz", "d_order", "w_order", () =>
            this._toggle(() => (item.labelFirst = !item.labelFirst)),
          ),
          this.ib("format", "straighten", "d_format", "w_format", () => void this._askFormat(item)),
        ],
      },
      {
        title: this.t("d_shape"),
        buttons: [
          mode("size", "open_in_full", "tmSize", "w_size"),
          mode("corners", "transform", "tmCorners", "w_corners"),
          mode("curve", "looks", "tmCurve", "w_curve"),
          mode("straight", "crop_free", "d_straight", "w_straight"),
        ],
      },
      {
        title: this.t("d_look"),
        buttons: [
          this.ib("color", "palette", "color", "w_color", () => void this._pickColor(item)),
          this.ib("outline", "border_color", "outline", "w_outline", () => void this._pickOutline(item)),
          this.ib("font", "font_download", "font", "w_font", () => void this._pickFont(item)),
        ],
      },
    ];
  }

  private _toggle(edit: () => void): void {
    edit();
    this.changed();
  }

  private async _askFormat(item: PanelItem): Promise<void> {
    const v = await this.s.host.ask.dark(
      _formats.map((f) => ({ value: f, label: this.t(`fmt_${f}`), flag: f === item.fmt })),
    );
    if (v === null || !this.s.host.shown()) return;
    item.fmt = v;
    this.changed();
  }

  private async _pickFont(item: PanelItem): Promise<void> {
    const v = await this.s.host.ask.font(panelFont(new PanelTextStyle(item.fx).font ?? "").key);
    if (v === null || !this.s.host.shown()) return;
    // The first font is the default: it is stored as no font.
    if (v === "bebas") item.fx.delete("font");
    else item.fx.set("font", v);
    this.changed();
  }

  _setMode(tool: string): void {
    const s = this.s;
    s.tool = s.tool === tool ? "" : tool;
    if (s.tool !== "") s.dock.folded = true;
    s.host.rebuild();
    if (s.tool === "straight" && s.selected?.kind === "text") {
      s.straighten(s.selected);
      this.changed();
    }
  }

  private _goOn(item: PanelItem): boolean {
    const go = fxText(item, "go");
    return go !== null && go !== "always";
  }

  private _pipe(item: PanelItem): DockRow[] {
    const d = this.s.dialogs;
    return [
      { title: this.t("d_sensorCat"), buttons: [], source: this._devLine(item, this._dummies) },
      {
        title: this.t("d_editCat"),
        buttons: [
          this.ib("go", "power_settings_new", "lnGo", "w_when", () => void d.askGo(item), {
            on: this._goOn(item),
          }),
          this.ib(
            "speed",
            "speed",
            "lnSpeedT",
            "w_speed",
            this.bar(item, "spdK", "lnSpeedT", "directions_walk", "directions_run", 0.1, 3, 1),
          ),
        ],
      },
      {
        title: this.t("d_look"),
        buttons: [this.ib("color", "palette", "color", "w_color", () => void this._pickColor(item))],
      },
    ];
  }

  private get _dummies(): boolean {
    return this.panel.panelType === "energy" || this.panel.panelType === "heating";
  }

  private _shape(item: PanelItem): DockRow[] {
    const d = this.s.dialogs;
    const shape = fxText(item, "shape");
    const rows: DockRow[] = [
      { title: this.t("d_sensorCat"), buttons: [], source: this._devLine(item, this._dummies) },
    ];
    if (shape === null || shape === "box" || shape === "cyl") {
      const edit: DockButton[] = [
        this.ib("range", "height", "shRange", "w_range", () => void d.askRange(item)),
      ];
      if (shape === "box") {
        const chg = item.fx.get("chg");
        edit.push(
          this.ib("charge", "battery_charging_full", "chg", "w_charge", () => void d.askCharge(item), {
            on: this.s.host.ev.res(typeof chg === "string" ? chg : null) !== null,
          }),
          this.ib("lie", "screen_rotation", "batLie", "w_lie", () => d.turnBattery(item), {
            on: fxTrue(item, "lie"),
          }),
        );
        if (fxTrue(item, "lie"))
          edit.push(
            this.ib(
              "bricks",
              "view_column",
              "bricksT",
              "w_bricks",
              this.bar(item, "bricks", "bricksT", "view_column", "view_week", 2, 12, 5, 10),
            ),
          );
      }
      rows.push({ title: this.t("d_editCat"), buttons: edit });
      const edgeDefault = shape === "cyl" ? 0xff000000 : 0xffe6fcff;
      rows.push({
        title: this.t("d_look"),
        buttons: [
          this.ib(
            "edge",
            "border_outer",
            "lookEdge",
            "w_edge",
            () => void this._look(item, "lookEdge", "ec", edgeDefault, "aEdge", "ew"),
          ),
          this.ib(
            "effect",
            "auto_awesome",
            "lookFx",
            "w_effect",
            () => void this._look(item, "lookFx", null, item.color, "aFx", null),
          ),
        ],
      });
      return rows;
    }
    const anim = fxText(item, "anim") ?? (shape === "surf" ? "pulse" : "stripe");
    const edit: DockButton[] = [
      {
        key: "anim",
        icon: "animation",
        tooltip: labelText(this.s.host.tr, this.t("anim"), this.t(`an_${anim}`)),
        label: this.t("w_anim"),
        run: () => void d.askAnim(item),
      },
    ];
    if (this.s.host.ev.res(item.ref) !== null || this.s.host.ev.dumOf(item) !== null)
      edit.push(this.ib("go", "rule", "lnGo", "w_when", () => void d.askGo(item), { on: this._goOn(item) }));
    edit.push(
      this.ib(
        "speed",
        "speed",
        "lnSpeedT",
        "w_speed",
        this.bar(item, "spdK", "lnSpeedT", "directions_walk", "directions_run", 0.1, 3, 1),
      ),
    );
    if (anim === "stripe" || anim === "stripe2")
      edit.push(
        this.ib(
          "dir",
          "rotate_right",
          "dirT",
          "w_dir",
          this.bar(item, "ang", "dirT", "rotate_left", "rotate_right", 0, 360, 0, 72),
        ),
      );
    if (anim === "spark")
      edit.push(
        this.ib(
          "dots",
          "circle",
          "spSizeT",
          "w_dots",
          this.bar(item, "spSize", "spSizeT", "circle", "circle", 0.2, 2, 1),
        ),
        this.ib(
          "density",
          "grain",
          "spDensT",
          "w_density",
          this.bar(item, "spDens", "spDensT", "more_horiz", "blur_on", 0.2, 3, 1),
        ),
      );
    rows.push({ title: this.t("d_editCat"), buttons: edit });
    rows.push({
      title: this.t("d_look"),
      buttons: [this.ib("color", "palette", "color", "w_color", () => void this._pickColor(item))],
    });
    return rows;
  }

  private _other(item: PanelItem): DockRow[] {
    const look: DockRow = {
      title: this.t("d_look"),
      buttons: [this.ib("color", "palette", "color", "w_color", () => void this._pickColor(item))],
    };
    if (item.kind === "glow")
      return [{ title: this.t("d_content"), buttons: [], source: this._devLine(item, false) }, look];
    return [{ title: this.t("d_content"), buttons: [this._devIcon(item)] }, look];
  }

  _devIcon(item: PanelItem): DockButton {
    const id = this.s.host.ev.res(item.ref);
    const name = id === null ? this.t("linkHa") : String(this.s.host.live.attrs(id)["friendly_name"] ?? id);
    return {
      key: "sensor",
      icon: id === null ? "add_link" : "link",
      tooltip: name,
      label: this.t("w_sensor"),
      color: BLUE,
      run: () => void this.s.dialogs.askDev(item),
    };
  }

  _unlink(item: PanelItem): void {
    item.ref = null;
    item.fx.delete("dum");
    item.fx.delete("fixed");
    if (fxText(item, "go") === "always") item.fx.delete("go");
    this.changed();
  }

  _devLine(item: PanelItem, dummies: boolean): SourceLine {
    const ev = this.s.host.ev;
    const d = this.s.dialogs;
    const id = ev.res(item.ref);
    const lf = isLevel(item) || isFlow(item);
    const map = lf || dummies ? ev.dumOf(item) : null;
    const hidden = lf && ev.invisible(item);
    let text: string;
    if (ev.autoSample(item)) text = this.t("srcAutoSample");
    else if (map !== null) text = demoValueText((k) => this.t(k), map);
    else if (id === null) {
      const fixed = item.fx.get("fixed");
      if (lf && typeof fixed === "number") text = `${this.t("srcFixed")} ${Math.round(fixed)}%`;
      else if (isFlow(item) && fxText(item, "go") === "always") text = this.t("animAlways");
      else if (hidden) text = this.t("srcNone");
      else text = this.t("linkHa");
    } else text = String(this.s.host.live.attrs(id)["friendly_name"] ?? id);
    const unlink = () => this._unlink(item);
    if (lf)
      return {
        single: true,
        text,
        hidden,
        icon: hidden ? "warning_amber" : map !== null ? "science" : id !== null ? "link" : "remove",
        iconColor: hidden ? AMBER : map !== null ? DEMO_RED : BLUE,
        ...(hidden ? {} : { unlink }),
        tap: () => void d.askSource(item),
      };
    return {
      single: false,
      text,
      hidden: false,
      icon: id === null ? "add_link" : "link",
      iconColor: id === null ? 0xffffffff : BLUE,
      ...(dummies ? { demo: { on: map !== null, run: () => void d.askDummy(item) } } : {}),
      ...(id !== null || map !== null ? { unlink } : {}),
      link: () => void d.askDev(item),
      tap: () => void (map !== null ? d.askDummy(item) : d.askDev(item)),
    };
  }

  /** The colour strip over an item, reporting one change when accepted with a real change. */
  async _colorBar(
    item: PanelItem,
    apply: (color: number | null, alpha: number, width: number | null) => void,
    color: number | null,
    title: string,
    width: number | null,
    alpha: number,
    o: { maxW?: number; minW?: number; none?: boolean } = {},
  ): Promise<void> {
    const s = this.s;
    const keptColor = item.color;
    const keptFx = JSON.stringify([...item.fx.entries()]);
    const keptEntries = [...item.fx.entries()].map(([k, v]) => [k, structuredClone(v)] as const);
    s.dock.sheetOpen = true;
    s.host.rebuild();
    const a = Math.round(Math.min(1, Math.max(0.05, alpha)) * 255);
    let ok = false;
    try {
      ok = await s.host.ask.strip({
        title,
        color: color === null ? null : ((a << 24) | (color & 0xffffff)) >>> 0,
        allowNone: o.none === true,
        ...(width !== null ? { width, minW: o.minW ?? 0.02, maxW: o.maxW ?? 0.3 } : {}),
        onChanged: (c, w) => {
          if (!s.host.shown()) return;
          apply(c === null ? null : (c | 0xff000000) >>> 0, c === null ? 1 : (c >>> 24) / 255, w);
          s.host.rebuild();
        },
      });
    } finally {
      if (s.host.shown()) {
        s.dock.sheetOpen = false;
        s.host.rebuild();
      }
    }
    if (!ok) {
      // Cancelled: the item gets back exactly the keys it had (an automatic outline stays automatic).
      item.color = keptColor;
      item.fx.clear();
      for (const [k, v] of keptEntries) item.fx.set(k, v);
      if (s.host.shown()) s.host.rebuild();
      return;
    }
    if (item.color !== keptColor || JSON.stringify([...item.fx.entries()]) !== keptFx) this.changed();
  }

  _pickColor(item: PanelItem): Promise<void> {
    const pipe = item.kind === "line";
    return this._colorBar(
      item,
      (c, a, w) => {
        item.color = ((Math.round(a * 255) << 24) | ((c ?? 0xffffffff) & 0xffffff)) >>> 0;
        if (w !== null && pipe) item.fx.set("lw", w);
      },
      (item.color | 0xff000000) >>> 0,
      this.t("color"),
      pipe ? fxNum(item, "lw", 0.01) : null,
      (item.color >>> 24) / 255,
      pipe ? { minW: 0.003, maxW: 0.04 } : {},
    );
  }

  _pickOutline(item: PanelItem): Promise<void> {
    const oc = item.fx.get("oc");
    const none = typeof oc === "number" && oc < 0;
    const color =
      oc === undefined || oc === null ? 0xff000000 : none ? null : ((oc as number) | 0xff000000) >>> 0;
    const alpha = oc === undefined || oc === null || none ? 1 : ((oc as number) >>> 24) / 255;
    return this._colorBar(
      item,
      (c, a, w) => {
        if (c === null) item.fx.set("oc", -1);
        else item.fx.set("oc", ((Math.round(a * 255) << 24) | (c & 0xffffff)) >>> 0);
        if (w !== null) item.fx.set("ow", w);
      },
      color,
      this.t("outline"),
      fxNum(item, "ow", 0.12),
      alpha,
      { minW: 0.02, maxW: 0.3, none: true },
    );
  }

  private _look(
    item: PanelItem,
    title: string,
    colorKey: string | null,
    def: number,
    alphaKey: string,
    widthKey: string | null,
  ) {
    return this.s.dialogs.askLook(item, this.t(title), colorKey, def, alphaKey, widthKey, (o) =>
      this._colorBar(
        item,
        o.apply,
        o.color,
        o.title,
        o.width,
        o.alpha,
        o.width !== null ? { minW: 0.3, maxW: 4 } : {},
      ),
    );
  }
}
