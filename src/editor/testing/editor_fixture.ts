/** An editor state over a plan with fakes for everything it calls, as the editor's tests use it. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { Notifier } from "../../core/notifier.ts";
import { tableTranslator } from "../../core/translator.ts";
import { PlanModel, type Point } from "../../model/plan/index.ts";
import { RecordingHaptics } from "../../platform/fakes/recording_haptics.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import { EditorViewState } from "../editor_state.ts";
import type { EditorView, Size } from "../editor_view.ts";
import { FakeDialogs } from "./fake_dialogs.ts";
import { FakeLive } from "./fake_live.ts";
import { FakePanels } from "./fake_panels.ts";

export interface FixtureOptions {
  readonly plan?: PlanModel;
  readonly floorIndex?: number;
  readonly planBelow?: PlanModel | null;
  readonly size?: Size | null;
  readonly scale?: number;
  readonly pan?: Point;
  readonly texts?: ReadonlyMap<string, string>;
}

export interface EditorFixture {
  readonly s: EditorViewState;
  readonly plan: PlanModel;
  readonly panels: FakePanels;
  readonly dialogs: FakeDialogs;
  readonly haptics: RecordingHaptics;
  readonly scheduler: FakeScheduler;
  readonly frames: FakeFrames;
  /** How many times the editor reported a change. */
  readonly changes: () => number;
}

export function viewOf(plan: PlanModel, over: Partial<EditorView> = {}, onChanged = () => {}): EditorView {
  return {
    plan,
    floors: [plan],
    tr: tableTranslator("en", new Map()),
    busy: false,
    onGenerate: () => {},
    onLanguage: () => {},
    floorIndex: 0,
    floorCount: 1,
    planBelow: null,
    onChanged,
    plinth: 0.3,
    onPlinth: () => {},
    pending: new Map(),
    pendingRooms: new Map(),
    live: new FakeLive(),
    ...over,
  };
}

export function editorFixture(o: FixtureOptions = {}): EditorFixture {
  const plan = o.plan ?? new PlanModel();
  let changes = 0;
  const dialogs = new FakeDialogs();
  const haptics = new RecordingHaptics();
  const scheduler = new FakeScheduler();
  const frames = new FakeFrames();
  const view = viewOf(
    plan,
    {
      floorIndex: o.floorIndex ?? 0,
      planBelow: o.planBelow ?? null,
      tr: tableTranslator("en", o.texts ?? new Map()),
    },
    () => {
      changes += 1;
    },
  );
  let panels: FakePanels | null = null;
  const s = new EditorViewState(
    view,
    {
      dialogs,
      haptics,
      scheduler,
      frames,
      requests: { editorOpenHa: new Notifier(0), editorFocus: new Notifier<string | null>(null) },
    },
    (state) => {
      panels = new FakePanels(state);
      return panels;
    },
  );
  s.canvasKey.size = o.size === undefined ? { width: 800, height: 600 } : o.size;
  if (o.scale !== undefined) s.scale = o.scale;
  if (o.pan !== undefined) s.pan = o.pan;
  s.refreshRooms();
  return {
    s,
    plan,
    panels: panels as unknown as FakePanels,
    dialogs,
    haptics,
    scheduler,
    frames,
    changes: () => changes,
  };
}
