import "./ui.css";
import type { Navigator } from "./navigator/navigator.ts";
import { NavigatorView, type RouteWrapper } from "./navigator/navigator_view.tsx";
import type { Overlay } from "./overlay/overlay.ts";
import { OverlayProvider, OverlayView } from "./overlay/overlay_view.tsx";
import type { Theme } from "./theme/theme.ts";
import { ThemeRoot } from "./theme/theme_root.tsx";

export interface UiRootProps {
  navigator: Navigator;
  overlay: Overlay;
  theme: Theme;
  /** Connects Escape and the browser's back to the navigator (default true). */
  connectBack?: boolean;
  /** Wraps every route's content. */
  wrapRoute?: RouteWrapper;
}

/** The app's screen: the theme, the navigator's routes, and the overlay above them all. */
export function UiRoot({ navigator, overlay, theme, connectBack = true, wrapRoute }: UiRootProps) {
  return (
    <ThemeRoot theme={theme}>
      <OverlayProvider value={overlay}>
        <NavigatorView
          navigator={navigator}
          connectBack={connectBack}
          {...(wrapRoute ? { wrapRoute } : {})}
        />
        <OverlayView overlay={overlay} />
      </OverlayProvider>
    </ThemeRoot>
  );
}
