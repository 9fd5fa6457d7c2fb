import type { Orientation, ScreenWay } from "../orientation.ts";

/** The orientation for tests: remembers each request, and grants them while `grants` is true. */
export class FakeOrientation implements Orientation {
  readonly asked: (ScreenWay | null)[] = [];
  grants = true;

  async allow(way: ScreenWay | null): Promise<boolean> {
    this.asked.push(way);
    return this.grants;
  }
}
