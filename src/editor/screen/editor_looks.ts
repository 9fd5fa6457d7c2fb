/** The editor's colours: the five look getters (dark / light) and the fixed colours of its screen. */

export interface EditorLook {
  /** The rule under the top bar, lines in panels. */
  readonly _edge: number;
  /** Top bar, circular buttons, bars and panels. */
  readonly _surf: number;
  /** Text and icons on those surfaces. */
  readonly _ink: number;
  /** Secondary text. */
  readonly _muted: number;
  /** Background of a chosen item. */
  readonly chosen: number;
}

const DARK: EditorLook = {
  _edge: 0xff3a3f47,
  _surf: 0xff2a2d33,
  _ink: 0xffe8ecf1,
  _muted: 0xffaab4bf,
  chosen: 0xff1e3a52,
};
const LIGHT: EditorLook = {
  _edge: 0xffe3e7ec,
  _surf: 0xffffffff,
  _ink: 0xff1f2733,
  _muted: 0xff5b6573,
  chosen: 0xffeaf6fd,
};

export function editorLook(dark: boolean): EditorLook {
  return dark ? DARK : LIGHT;
}

export const ACCENT = 0xff2457c5;
export const GENERATE_CHECK = 0xff2ead5b;
export const LABEL_BUBBLE = 0xe61b2430;
export const GROUP_RULE = 0x55141a22;
export const PIPE_SUPPLY_DOT = 0xffd9443a;
export const PIPE_RETURN_DOT = 0xff3a6fd9;
export const STEP_ACTION = 0xff2457c5;
export const STEP_PLAIN = 0xff8e98a5;
