/** A custom picture panel on screen: the layout of its orientation in the panel frame. */

import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import { ImagePanel } from "../view/image_panel.tsx";
import { useTurnedLandscape } from "../view/turn.ts";
import { questionProps } from "../wizard/custom_page_questions.ts";
import { arrangeProps, useArrangeFlag, useTurnWhileArranging } from "./arrange_wiring.ts";
import type { CustomPageState } from "./custom_page_state.ts";
import { PanelScaffold } from "./panel_scaffold.tsx";
import { type PanelPageServices, useScreen } from "./preset_page.tsx";

export function CustomPanelPage({ page, services }: { page: CustomPageState; services: PanelPageServices }) {
  const screen = useScreen();
  const { landscape, guard } = useTurnWhileArranging(
    useTurnedLandscape(page.landscapeFor(screen.width > screen.height)),
    page.arrange,
  );
  const [, rebuild] = useState(0);
  const navigator = useNavigator();
  useEffect(() => services.onPictures?.(() => rebuild((n) => n + 1)), [services]);
  useArrangeFlag(page.arrange);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <PanelScaffold
      landscape={landscape}
      back={
        page.arrange ? undefined : { label: services.tr.t("back"), onBack: () => void navigator.maybePop() }
      }
    >
      <ImagePanel
        key={page.key(landscape)}
        testId={`panel-${page.key(landscape)}`}
        landscape={landscape}
        tr={services.tr}
        live={services.live}
        rules={services.rules}
        clock={services.clock}
        asset={page.asset(landscape)}
        background={services.pictureUrl(page.background(landscape))}
        items={page.items(landscape)}
        resolve={(ref) => page.resolve(ref)}
        panelType={page.type}
        frame={page.frame(landscape)}
        onSave={() => {
          page.save();
          rebuild((n) => n + 1);
        }}
        graphs={services.graphs}
        turnGuard={guard}
        {...arrangeProps(page, landscape, services, () => rebuild((n) => n + 1), page.background(landscape))}
        {...questionProps(
          page,
          landscape,
          services,
          () => mounted.current,
          () => rebuild((n) => n + 1),
        )}
      />
    </PanelScaffold>
  );
}
