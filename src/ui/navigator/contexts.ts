import { createContext, useContext } from "react";
import type { Navigator } from "./navigator.ts";
import type { RouteContent } from "./routes.ts";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteContent<unknown> | null>(null);

/** The app's navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorView");
  return navigator;
}

/** The route this view is drawn in: its transition value and the way to close it. */
export function useRoute<T = unknown>(): RouteContent<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route as RouteContent<T>;
}
