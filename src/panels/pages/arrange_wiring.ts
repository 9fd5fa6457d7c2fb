/**
 * What the panel pages share about arranging: the app-wide arrange flag follows the page's own (so a turn
 * to the other orientation's panel keeps it), the orientation a page shows while the window turns during
 * arranging, and the props a page hands its panel for arranging.
 */

import { useEffect, useRef, useState } from "react";
import { panelArranging } from "../arrange/arranging.ts";
import type { ImagePanelProps, TurnGuard } from "../view/image_panel.tsx";
import type { Frame } from "../view/panel_fit.ts";
import { Turn } from "../view/turn.ts";
import type { PanelPageServices } from "./preset_page.tsx";

/**
 * Keeps `panelArranging` equal to the page's arrange flag while the page is shown; when arranging ends, the
 * lock of an edit resumed in one orientation ends with it (a fixed orientation stays until the page closes).
 */
export function useArrangeFlag(arrange: boolean): void {
  const was = useRef(arrange);
  useEffect(() => {
    panelArranging.value = arrange;
    if (was.current && !arrange) Turn.unlock();
    was.current = arrange;
  }, [arrange]);
  useEffect(() => () => void (panelArranging.value = false), []);
}

interface ArrangedPage {
  arrange: boolean;
  setBackground(landscape: boolean, path: string | null): string | null;
  setFrame(landscape: boolean, frame: Frame | null): void;
}

/** The arrange props of a page's panel for one orientation. */
export function arrangeProps(
  page: ArrangedPage,
  landscape: boolean,
  services: PanelPageServices,
  rebuild: () => void,
  /** The user's picture the layout shows (its own, or one it borrows), which arranging starts from. */
  shownBackground: string | null,
): Partial<ImagePanelProps> {
  const arrange = services.arrange;
  if (!page.arrange || arrange === undefined) return {};
  return {
    arrange: true,
    arrangeServices: arrange,
    backgroundPath: shownBackground,
    pictureUrl: (path) => services.pictureUrl(path),
    onDone: () => {
      page.arrange = false;
      rebuild();
    },
    onBackground: (path) => {
      const old = page.setBackground(landscape, path);
      if (old !== null) void arrange.deleteFile(old).catch(() => {});
      rebuild();
    },
    onFrame: (frame) => page.setFrame(landscape, frame),
  };
}

/**
 * The orientation a page shows: the window's, except while arranging, where a turn of the window first lets
 * the arranged panel settle (the save question when something changed). Answered with Cancel, the page
 * keeps arranging the layout it shows.
 */
export function useTurnWhileArranging(
  windowLandscape: boolean,
  arrange: boolean,
): { landscape: boolean; guard: TurnGuard } {
  const guard = useRef<TurnGuard>({ current: null }).current;
  const [shown, setShown] = useState(windowLandscape);
  useEffect(() => {
    if (shown === windowLandscape) return;
    const settle = guard.current;
    if (!arrange || settle === null) {
      setShown(windowLandscape);
      return;
    }
    let stale = false;
    void settle(windowLandscape).then((ok) => {
      if (ok && !stale) setShown(windowLandscape);
    });
    return () => {
      stale = true;
    };
  }, [windowLandscape, shown, arrange, guard]);
  return { landscape: arrange ? shown : windowLandscape, guard };
}
