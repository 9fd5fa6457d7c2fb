import { alphaOf, argb, blueOf, greenOf, redOf, roundTo } from "../../core/numbers.ts";
import type { Role } from "./role.ts";

/** Share of the way to opaque white for accent boxes. */
const _accentLift = 0.25;
/** Share of the way to opaque black for leg boxes. */
const _legDrop = 0.45;

const _white = 0xfff4f5f7;
const _glass = 0xff9fcbef;
const _trunk = 0xff6b4e33;

/** Moves each channel of `color` (alpha too) the share `t` of the way to the channel values of `target`. */
function towards(color: number, target: number, t: number): number {
  const mix = (c: number, to: number) => roundTo(c + (to - c) * t, 0);
  return argb(
    mix(alphaOf(color), alphaOf(target)),
    mix(redOf(color), redOf(target)),
    mix(greenOf(color), greenOf(target)),
    mix(blueOf(color), blueOf(target)),
  );
}

/** The colour of a box of the given role for an item of the given ARGB colour. */
export function shade(color: number, role: Role): number {
  switch (role) {
    case "main":
      return color >>> 0;
    case "accent":
      return towards(color, 0xffffffff, _accentLift);
    case "leg":
      return towards(color, 0xff000000, _legDrop);
    case "white":
      return _white;
    case "glass":
      return _glass;
    case "trunk":
      return _trunk;
  }
}
