import type { Navigator } from "./navigator.ts";
import {
  type DialogOptions,
  DialogRoute,
  PageRoute,
  type RouteBuilder,
  type RouteOptions,
  type SheetOptions,
  SheetRoute,
} from "./routes.ts";

type Rest<O> = Omit<O, "builder">;

/** Pushes a page and resolves with the value it pops with. */
export function pushPage<T>(
  navigator: Navigator,
  builder: RouteBuilder<T>,
  options: Rest<RouteOptions<T>> = {},
) {
  return navigator.push(new PageRoute<T>({ ...options, builder }));
}

/** Shows a centred dialog over a barrier (black at 54 %, closed by a tap unless told otherwise). */
export function showDialog<T>(
  navigator: Navigator,
  builder: RouteBuilder<T>,
  options: Rest<DialogOptions<T>> = {},
) {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}

/**
 * Shows a general dialog: the content has the whole screen to place itself in and receives the transition
 * value (`content.animation`); by default it fades in over 200 ms.
 */
export function showGeneralDialog<T>(
  navigator: Navigator,
  builder: RouteBuilder<T>,
  options: Rest<Omit<DialogOptions<T>, "layout">> = {},
) {
  return navigator.push(new DialogRoute<T>({ ...options, builder, layout: "free" }));
}

/** Shows a modal bottom sheet with a drag handle, sized to its content. */
export function showSheet<T>(
  navigator: Navigator,
  builder: RouteBuilder<T>,
  options: Rest<SheetOptions<T>> = {},
) {
  return navigator.push(new SheetRoute<T>({ ...options, builder }));
}
