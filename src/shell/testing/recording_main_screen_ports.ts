/** A recording fake of the main screen's ports for the Node tests: every ask is logged; answers are scripted. */

import type { Translator } from "../../core/translator.ts";
import type { Opening } from "../../model/plan/index.ts";
import type { Project } from "../../model/project/index.ts";
import type { LookMenuAnswer, LookMenuRequest, MainScreenPorts, SourceRow } from "../ports/main_screen.ts";
import type { ShellScene } from "../ports/scene.ts";

export class RecordingMainScreenPorts implements MainScreenPorts {
  readonly log: string[] = [];
  lookAnswer: LookMenuAnswer | undefined = undefined;
  lookAsked: LookMenuRequest[] = [];
  panelAnswer: string | undefined = undefined;
  numeric = new Set<string>();
  sourceAnswer: SourceRow["key"] | undefined = undefined;
  closed = 0;

  async buttonLookMenu(_tr: Translator, request: LookMenuRequest): Promise<LookMenuAnswer | undefined> {
    this.lookAsked.push(request);
    this.log.push(`look ${request.kind}`);
    return this.lookAnswer;
  }
  async panelButtonMenu(_tr: Translator, _p: Project, id: string): Promise<string | undefined> {
    this.log.push(`panelMenu ${id}`);
    return this.panelAnswer;
  }
  async askDeletePanel(_p: Project, id: string): Promise<void> {
    this.log.push(`deletePanel ${id}`);
  }
  async mediaSheet(entity: string, title: string, remote: string | null): Promise<void> {
    this.log.push(`media ${entity} ${title} ${remote ?? "-"}`);
  }
  async remoteSheet(remote: string, title: string): Promise<void> {
    this.log.push(`remote ${remote} ${title}`);
  }
  async valueGraph(entity: string, title: string): Promise<void> {
    this.log.push(`graph ${entity} ${title}`);
  }
  async cameraPage(entity: string, title: string): Promise<void> {
    this.log.push(`camera ${entity} ${title}`);
  }
  hasNumber(entity: string): boolean {
    return this.numeric.has(entity);
  }
  async addSourceSheet(): Promise<SourceRow["key"] | undefined> {
    this.log.push("sources");
    return this.sourceAnswer;
  }
  async openSource(key: SourceRow["key"], _p: Project, group: string): Promise<void> {
    this.log.push(`source ${key} ${group}`);
  }
  coverSheet(_scene: ShellScene, opening: Opening): void {
    this.log.push(`cover ${opening.id}`);
  }
  async openSettings(): Promise<void> {
    this.log.push("settings");
  }
  closeApp(): void {
    this.closed++;
  }
  haptic(): void {
    this.log.push("haptic");
  }
}
