import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import type { Theme } from "./theme.ts";

const ThemeContext = createContext<Theme | null>(null);

/** The theme in force here: the nearest {@link ThemeRoot}'s. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("useTheme outside a ThemeRoot");
  return theme;
}

/** The theme in force here, or null outside every {@link ThemeRoot}. */
export function useMaybeTheme(): Theme | null {
  return useContext(ThemeContext);
}

export interface ThemeRootProps {
  theme: Theme;
  children?: ReactNode;
  /** Extra styles of the wrapping element. */
  style?: CSSProperties;
  className?: string;
  /** The wrapping element takes no box of its own (default true): it only carries the variables. */
  contents?: boolean;
}

/**
 * Installs `theme` over its children: the `--md-…` variables on a wrapping element, its `color-scheme`,
 * the on-surface colour as the default text colour, and the theme for {@link useTheme}. Themes nest:
 * a sheet can put the dark theme over a light page.
 */
export function ThemeRoot({ theme, children, style, className, contents = true }: ThemeRootProps) {
  const css = {
    ...theme.cssVariables,
    colorScheme: theme.brightness,
    color: "var(--md-on-surface)",
    ...(contents ? { display: "contents" } : {}),
    ...style,
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={css} data-theme={theme.brightness}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
