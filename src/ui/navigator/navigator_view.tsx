import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { objectKey } from "../overlay/overlay_view.tsx";
import { connectBackButton } from "./back_button.ts";
import { NavigatorContext, RouteContext } from "./contexts.ts";
import { DialogLayer } from "./dialog_layer.tsx";
import type { Navigator } from "./navigator.ts";
import { PageLayer } from "./page_layer.tsx";
import { DialogRoute, type Route, type RouteContent, SheetRoute } from "./routes.ts";
import { SheetLayer } from "./sheet_layer.tsx";

/**
 * Moves the keyboard focus into a route that has just been pushed (unless its content already took it, as
 * a field with autofocus does), so keys no longer reach the page under it; when the route is gone, the focus
 * goes back to where it was.
 */
function useRouteFocus(layer: RefObject<HTMLDivElement | null>, navigator: Navigator, route: Route): void {
  useEffect(() => {
    const el = layer.current;
    if (!el || navigator.active[0] === route) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const lost =
        !document.activeElement ||
        document.activeElement === document.body ||
        el.contains(document.activeElement);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [layer, navigator, route]);
}

/** The route's own content, as a view of its own, so a wrapper around it also sees its failures. */
function RouteBody({ route, content }: { route: Route; content: RouteContent<unknown> }) {
  return route.builder(content);
}

interface RouteViewProps {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  /** A route above it is active: it takes no focus, keys or touches (it may still be seen under a dialog). */
  inert: boolean;
  /** The route's status, passed so that the view draws again when it changes (and only then). */
  status: Route["status"];
  wrapRoute: RouteWrapper | undefined;
}

/** Wraps the content of every route (the app puts each route's content into its error view). */
export type RouteWrapper = (body: ReactNode) => ReactNode;

/** One route in its frame. Drawn again only when its own status or cover changes, not on every push. */
const RouteView = memo(function RouteView({
  navigator,
  route,
  covered,
  inert,
  status,
  wrapRoute,
}: RouteViewProps) {
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, navigator, route);
  const content = useMemo<RouteContent<unknown>>(
    () => ({
      route,
      animation: route.animation,
      pop: (value?: unknown) => navigator.removeRoute(route, value),
    }),
    [navigator, route],
  );
  const built = <RouteBody route={route} content={content} />;
  const body: ReactNode = (
    <RouteContext.Provider value={content}>{wrapRoute ? wrapRoute(built) : built}</RouteContext.Provider>
  );
  const onBarrierTap = () => {
    if (route instanceof DialogRoute || route instanceof SheetRoute) {
      if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
    }
  };
  let framed: ReactNode;
  if (route instanceof DialogRoute)
    framed = (
      <DialogLayer route={route} onBarrierTap={onBarrierTap}>
        {body}
      </DialogLayer>
    );
  else if (route instanceof SheetRoute) {
    framed = (
      <SheetLayer route={route} onBarrierTap={onBarrierTap} onDragClose={() => navigator.removeRoute(route)}>
        {body}
      </SheetLayer>
    );
  } else framed = <PageLayer route={route}>{body}</PageLayer>;
  return (
    <div
      ref={layer}
      tabIndex={-1}
      inert={inert || !route.isActive}
      data-route={route.name ?? route.kind}
      data-route-status={status}
      aria-hidden={covered || !route.isActive ? true : undefined}
      style={{
        position: "absolute",
        inset: 0,
        // A popped route plays its exit but takes no more input; a page under an opaque page is kept
        // (its state lives on) but not drawn. A route that leaves what is below usable takes presses only
        // on its own content.
        pointerEvents: route.isActive && route.blocksBelow ? undefined : "none",
        outline: "none",
        visibility: covered ? "hidden" : undefined,
      }}
    >
      {framed}
    </div>
  );
});

/**
 * Draws the navigator's routes, bottom first, and connects the back action to Escape and the browser's
 * back (unless `connectBack` is false).
 */
export function NavigatorView({
  navigator,
  connectBack = true,
  wrapRoute,
}: {
  navigator: Navigator;
  connectBack?: boolean;
  wrapRoute?: RouteWrapper;
}) {
  const routes = useNotifier(navigator.routes);
  useEffect(() => (connectBack ? connectBackButton(navigator) : undefined), [navigator, connectBack]);
  // The highest route that fully covers the screen: everything under it is hidden. Routes under the
  // highest active one that blocks what is below take no input.
  let cover = -1;
  let top = -1;
  routes.forEach((r, i) => {
    if (r.opaque && r.status === "entered") cover = i;
    if (r.isActive && r.blocksBelow) top = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {routes.map((route, i) => (
          <RouteView
            key={objectKey(route)}
            navigator={navigator}
            route={route}
            covered={i < cover}
            inert={i < top}
            status={route.status}
            wrapRoute={wrapRoute}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
