import { Notifier } from "../../core/notifier.ts";
import { type FrameSource, frames } from "../frame/frames.ts";
import type { BackSource, Route } from "./routes.ts";

interface Pending {
  resolve(value: unknown): void;
}

export interface NavigatorOptions {
  /** Drives the route transitions; default the page's frames. */
  frames?: FrameSource;
}

/**
 * A stack of routes. The first route is always there; every other route is pushed with a promise that
 * resolves with the value it is popped with (undefined when it is closed by a barrier tap, a back action
 * or `popUntilFirst`).
 *
 * `routes` holds the routes on screen, bottom first, including routes that are still playing their exit
 * transition after they were popped (their `isActive` is false).
 */
export class Navigator {
  readonly routes: Notifier<readonly Route[]>;
  private readonly _frames: FrameSource;
  private readonly _pending = new Map<Route, Pending>();
  private readonly _backChecks = new Set<Route>();

  constructor(first: Route, options: NavigatorOptions = {}) {
    this._frames = options.frames ?? frames();
    first.attach(this._frames, true);
    this.routes = new Notifier<readonly Route[]>([first]);
  }

  /** The routes that have not been popped, bottom first. */
  get active(): readonly Route[] {
    return this.routes.value.filter((r) => r.isActive);
  }

  /** The route on top that has not been popped. */
  get top(): Route {
    const active = this.active;
    return active[active.length - 1]!;
  }

  /** Whether anything above the first route can be popped. */
  get canPop(): boolean {
    return this.active.length > 1;
  }

  /** Shows `route` on top and resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.status !== "idle") throw new Error("a route can be pushed only once");
    route.attach(this._frames, false);
    const done = new Promise<T | undefined>((resolve) => {
      this._pending.set(route as Route, { resolve: resolve as (value: unknown) => void });
    });
    this.routes.value = [...this.routes.value, route as Route];
    void route.enter().then(() => this._changed());
    return done;
  }

  /** Pops the top route with `value`, without asking it; the first route is never popped. */
  pop<T>(value?: T): boolean {
    if (!this.canPop) return false;
    return this.removeRoute(this.top, value);
  }

  /**
   * Closes `route` with `value` wherever it is in the stack (a dialog closing itself). Returns false for the
   * first route and for a route that is not active.
   */
  removeRoute<T>(route: Route<T>, value?: T): boolean {
    const active = this.active;
    if (!route.isActive || active[0] === route || !active.includes(route as Route)) return false;
    const pending = this._pending.get(route as Route);
    this._pending.delete(route as Route);
    void route.exit().then(() => {
      this.routes.value = this.routes.value.filter((r) => r !== route);
    });
    this._changed();
    pending?.resolve(value);
    return true;
  }

  /** Pops every route above the first, each with nothing, without asking them. */
  popUntilFirst(): void {
    const above = this.active.slice(1).reverse();
    for (const route of above) this.removeRoute(route);
  }

  /**
   * The back action (Escape, the browser's or the phone's back): asks the top route's `onWillPop` and pops
   * it unless that refuses. The first route is asked too (its page may use the back action itself) but is
   * never popped. While a route's answer is pending, further back actions on it are ignored, so a confirm
   * question is never asked twice. `source` tells the route where the action came from. Resolves with whether a
   * route was popped.
   */
  async maybePop(source: BackSource = "history"): Promise<boolean> {
    const route = this.top;
    if (this._backChecks.has(route)) return false;
    let allowed = true;
    if (route.onWillPop) {
      const answer = route.onWillPop(source);
      if (typeof answer === "boolean") allowed = answer;
      else {
        this._backChecks.add(route);
        try {
          allowed = await answer;
        } finally {
          this._backChecks.delete(route);
        }
      }
    }
    if (!allowed || !route.isActive) return false;
    return this.removeRoute(route);
  }

  /** A route changed its status: a new list, so that views reading the list draw again. */
  private _changed(): void {
    this.routes.value = [...this.routes.value];
  }

  /** Whether a back action has anything to do: a route to pop, or a first route that handles it. */
  get handlesBack(): boolean {
    return this.canPop || this.active[0]?.onWillPop !== undefined;
  }
}
