/** The types of `app_build.mjs`, the build shared by `npm run build` and `npm start`. */
export interface BuildStep {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Folders removed before the step runs, relative to the checkout. */
  readonly before?: readonly string[];
}

export const BUILD_SOURCES: readonly string[];
export function buildSteps(top: string, quiet: boolean): BuildStep[];
export function buildIsFresh(top: string, sources?: readonly string[]): boolean;

export class BuildFailure extends Error {
  constructor(step: string, output: string);
  readonly output: string;
}

export function runBuild(
  top: string,
  options?: { steps?: readonly BuildStep[]; quiet?: boolean; progress?: (name: string) => void },
): void;
export function takeBuildLock(top: string, waiting?: (pid: number) => void): Promise<() => void>;
export function ensureBuild(
  top: string,
  options?: { steps?: readonly BuildStep[]; out?: { write(text: string): unknown } },
): Promise<void>;
