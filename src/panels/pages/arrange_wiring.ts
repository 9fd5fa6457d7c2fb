/**
 * What the panel pages share about arranging: the app-wide arrange flag follows the page's own (so a turn
 * to the other orientation's panel keeps it), and the props a page hands its panel for arranging.
 */

import { useEffect } from "react";
import { panelArranging } from "../arrange/arranging.ts";
import type { ImagePanelProps } from "../view/image_panel.tsx";
import type { Frame } from "../view/panel_fit.ts";
import type { PanelPageServices } from "./preset_page.tsx";

/** Keeps `panelArranging` equal to the page's arrange flag while the page is shown. */
export function useArrangeFlag(arrange: boolean): void {
  useEffect(() => {
    panelArranging.value = arrange;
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
