/**
 * Opens a camera's views for the screens that cannot import them (the dashboard's camera tile, the 3D
 * house's tap on a camera): the full-screen camera page, and the live popup, whose full-screen button closes
 * it and opens the page.
 */

import type { Translator } from "../../core/translator.ts";
import { CameraPage } from "../../panels/cameras/camera_page.tsx";
import { CameraPopup } from "../../panels/cameras/camera_popup.tsx";
import type { CameraPort } from "../../panels/cameras/camera_port.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage, showDialog } from "../../ui/navigator/show.ts";

export interface CameraViews {
  page(id: string, name: string): Promise<void>;
  popup(id: string, name: string): Promise<void>;
}

export function cameraViews(navigator: Navigator, cameras: CameraPort, tr: () => Translator): CameraViews {
  const page = async (id: string, name: string) => {
    await pushPage(
      navigator,
      (route) => (
        <CameraPage
          id={id}
          name={name}
          cameras={cameras}
          tr={tr()}
          navigator={navigator}
          onBack={() => route.pop()}
        />
      ),
      { name: "camera-page" },
    );
  };
  return {
    page,
    popup: async (id, name) => {
      const full = await showDialog<boolean>(
        navigator,
        (route) => (
          <CameraPopup
            id={id}
            name={name}
            cameras={cameras}
            tr={tr()}
            onFullScreen={() => route.pop(true)}
            onClose={() => route.pop(false)}
          />
        ),
        { name: "camera-popup", barrierLabel: name },
      );
      if (full === true) await page(id, name);
    },
  };
}
