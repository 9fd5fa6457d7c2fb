import type { ReactNode } from "react";
import { Notifier } from "../../core/notifier.ts";
import { Animation } from "../frame/animation.ts";
import type { FrameSource } from "../frame/frames.ts";
import { Lifetime } from "../frame/lifetime.ts";

/** Where a back action came from: the Escape key, or the browser's or the phone's back ("history"). */
export type BackSource = "key" | "history";

/** Whether a route may close on a back action (Escape, the browser's or the phone's back). */
export type WillPop = (source: BackSource) => boolean | Promise<boolean>;

/** Where a route is in its life. */
export type RouteStatus = "idle" | "entering" | "entered" | "exiting" | "gone";

/** What a route's content receives: its route, its transition value and the way to close it. */
export interface RouteContent<T> {
  readonly route: Route<T>;
  /** The transition value, 0 (off screen) .. 1 (fully in), linear in time. */
  readonly animation: Notifier<number>;
  /** Closes this route with `value`, whether or not it is the top one. */
  pop(value?: T): void;
}

export type RouteBuilder<T> = (content: RouteContent<T>) => ReactNode;

export interface RouteOptions<T> {
  builder: RouteBuilder<T>;
  /** Asked before a back action closes the route; false (or a promise of false) keeps it open. */
  onWillPop?: WillPop;
  /** Milliseconds of the enter transition; the exit takes `reverseDurationMs` (default the same). */
  transitionDurationMs?: number;
  reverseDurationMs?: number;
  /** A name for tests and debugging (`data-route` on its layer). */
  name?: string;
}

/** One entry of the navigator's stack. Subclasses say how it is framed on screen. */
export abstract class Route<T = unknown> {
  abstract readonly kind: "page" | "dialog" | "sheet";
  readonly builder: RouteBuilder<T>;
  readonly onWillPop: WillPop | undefined;
  readonly transitionDurationMs: number;
  readonly reverseDurationMs: number;
  readonly name: string | undefined;
  /** Ends when the route is popped: async steps of its content check it before they go on. */
  readonly lifetime = new Lifetime();
  private _animation: Animation | null = null;
  private _status: RouteStatus = "idle";

  protected constructor(options: RouteOptions<T>, defaultDurationMs: number) {
    this.builder = options.builder;
    this.onWillPop = options.onWillPop;
    this.transitionDurationMs = options.transitionDurationMs ?? defaultDurationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? this.transitionDurationMs;
    this.name = options.name;
  }

  /** Whether the route hides what lies under it once it has fully entered. */
  abstract get opaque(): boolean;

  /** Whether the routes under it take no input while it is shown. */
  get blocksBelow(): boolean {
    return true;
  }

  get status(): RouteStatus {
    return this._status;
  }

  /** True from the push until the pop. */
  get isActive(): boolean {
    return this._status === "entering" || this._status === "entered";
  }

  get animation(): Notifier<number> {
    if (!this._animation) throw new Error("the route has not been pushed");
    return this._animation.value;
  }

  /** @internal The transition itself, for views that move it by hand (a sheet dragged down). */
  get transition(): Animation {
    if (!this._animation) throw new Error("the route has not been pushed");
    return this._animation;
  }

  /** @internal The navigator attaches the transition when it pushes the route. */
  attach(source: FrameSource, entered: boolean): void {
    this._animation = new Animation(entered ? 1 : 0, source);
    this._status = entered ? "entered" : "entering";
  }

  /** @internal */
  async enter(): Promise<void> {
    await this._animation!.animateTo(1, this.transitionDurationMs);
    if (this._status === "entering") this._status = "entered";
  }

  /** @internal */
  async exit(): Promise<void> {
    this._status = "exiting";
    this.lifetime.dispose();
    await this._animation!.animateTo(0, this.reverseDurationMs);
    this._status = "gone";
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page";
  constructor(options: RouteOptions<T>) {
    super(options, 300);
  }
  get opaque(): boolean {
    return true;
  }
}

/** An ARGB colour (alpha in the top byte), as everywhere in the app. */
export type Argb = number;

/** Black at 54 %: the toolkit's default barrier under dialogs and sheets. */
export const DEFAULT_BARRIER: Argb = 0x8a000000;

export interface ModalOptions<T> extends RouteOptions<T> {
  /** The colour over everything under the route; 0 (transparent) leaves it fully visible. */
  barrierColor?: Argb;
  /** Whether a tap on the barrier closes the route (with nothing). */
  barrierDismissible?: boolean;
  /** The barrier's accessible name. */
  barrierLabel?: string;
}

/** A route over the others behind a barrier. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly barrierColor: Argb;
  readonly barrierDismissible: boolean;
  /** The route's accessible name; content that changes its language while open sets it anew. */
  readonly label: Notifier<string | undefined>;

  protected constructor(options: ModalOptions<T>, defaultDurationMs: number) {
    super(options, defaultDurationMs);
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = new Notifier(options.barrierLabel);
  }

  get barrierLabel(): string | undefined {
    return this.label.value;
  }

  get opaque(): boolean {
    return false;
  }
}

export type DialogLayout = "centered" | "free";

export interface DialogOptions<T> extends ModalOptions<T> {
  /**
   * "centered" (the default) centres the content in the screen and fades and grows it in; "free" gives the
   * content the whole screen to place itself in and only fades it (the general dialog).
   */
  layout?: DialogLayout;
  /**
   * The dialog leaves what is under it usable: a press outside it reaches the route below (a drag there
   * still turns the 3D view) and closes the dialog when the barrier is dismissible.
   */
  passThrough?: boolean;
}

/** A dialog: content over a barrier. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "dialog";
  readonly layout: DialogLayout;
  readonly passThrough: boolean;
  constructor(options: DialogOptions<T>) {
    super(options, options.layout === "free" ? 200 : 150);
    this.layout = options.layout ?? "centered";
    this.passThrough = options.passThrough ?? false;
  }
  override get blocksBelow(): boolean {
    return !this.passThrough;
  }
}

export interface SheetOptions<T> extends ModalOptions<T> {
  /** The sheet's background; default the theme's surface container (`--md-surface-container-low`). */
  background?: Argb;
  /** Shows the drag handle at the top (default true). */
  showDragHandle?: boolean;
  /** Whether dragging the sheet down can close it (default true). */
  enableDrag?: boolean;
  /**
   * The most of the screen height the sheet may take: default 9/16, or 1 when `scrollControlled`. The sheet
   * is as tall as its content up to this; taller content scrolls.
   */
  maxHeightFraction?: number;
  scrollControlled?: boolean;
  /** Radius of the top corners (default 28). */
  radius?: number;
  /** How far the sheet is raised: the depth of its shadow (default 6). */
  elevation?: number;
  /** The sheet's greatest width in pixels (default 640). */
  maxWidth?: number;
}

/** A modal bottom sheet. */
export class SheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "sheet";
  readonly background: Argb | undefined;
  readonly showDragHandle: boolean;
  readonly enableDrag: boolean;
  readonly maxHeightFraction: number;
  readonly radius: number;
  readonly elevation: number;
  readonly maxWidth: number;
  constructor(options: SheetOptions<T>) {
    super({ reverseDurationMs: 200, ...options }, 250);
    this.background = options.background;
    this.showDragHandle = options.showDragHandle ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.maxHeightFraction = options.maxHeightFraction ?? (options.scrollControlled ? 1 : 9 / 16);
    this.radius = options.radius ?? 28;
    this.elevation = options.elevation ?? 6;
    this.maxWidth = options.maxWidth ?? 640;
  }
}
