/** The screen's two orientations, as the app restricts them. */
export type ScreenWay = "portrait" | "landscape";

/** Which orientations the screen may turn to. */
export interface Orientation {
  /**
   * Allows only `way` (landscape: both landscape directions; portrait: portrait up), or every orientation for
   * null. Resolves whether the platform granted it; never rejects (a refusal leaves the screen as it was).
   */
  allow(way: ScreenWay | null): Promise<boolean>;
}
