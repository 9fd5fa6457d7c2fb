import { cssColor } from "./css_color.ts";
import { type Brightness, buildRoles, COLOR_ROLES, type ColorRoles, type RoleOverrides } from "./scheme.ts";

/** One brightness's theme: its colour roles as ARGB values (for canvas painters) and as CSS variables. */
export interface Theme {
  readonly brightness: Brightness;
  readonly seed: number;
  readonly colors: ColorRoles;
  /** `--md-primary` … for every role, e.g. "--md-on-surface-variant" for `onSurfaceVariant`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The CSS variable of a role: `onSurfaceVariant` → "--md-on-surface-variant". */
export function cssVariableOf(role: string): string {
  return `--md-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--md-…)` of a role, for inline styles. */
export function roleVar(role: (typeof COLOR_ROLES)[number]): string {
  return `var(${cssVariableOf(role)})`;
}

function makeTheme(seed: number, brightness: Brightness, overrides?: RoleOverrides): Theme {
  const colors = buildRoles(seed, brightness, overrides);
  const cssVariables: Record<string, string> = {};
  for (const role of COLOR_ROLES) cssVariables[cssVariableOf(role)] = cssColor(colors[role]);
  return { brightness, seed, colors, cssVariables };
}

export interface ThemeSetOptions {
  seed: number;
  /** Role overrides for each brightness, laid over the generated scheme. */
  overrides?: Partial<Record<Brightness, RoleOverrides>>;
}

/**
 * The light and dark themes from one seed colour, each built once on first use and then kept: asking for a
 * theme on every render costs a map lookup.
 */
export class ThemeSet {
  private readonly _options: ThemeSetOptions;
  private readonly _built = new Map<Brightness, Theme>();

  constructor(options: ThemeSetOptions) {
    this._options = options;
  }

  of(brightness: Brightness): Theme {
    let theme = this._built.get(brightness);
    if (!theme) {
      theme = makeTheme(this._options.seed, brightness, this._options.overrides?.[brightness]);
      this._built.set(brightness, theme);
    }
    return theme;
  }

  get light(): Theme {
    return this.of("light");
  }

  get dark(): Theme {
    return this.of("dark");
  }
}
