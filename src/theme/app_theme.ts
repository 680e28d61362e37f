/**
 * The game's one visual theme, Material 3 in light mode from the seed 0xFF667EEA.
 *
 * Importing this module installs the colour roles as custom properties on :root and the
 * self-hosted Roboto faces (weights 400, 600 and 700, cut down to printable ASCII and a few
 * typographic marks by scripts/subset_fonts.mjs), so the entry imports it once.
 *
 * `AppTheme.lightTheme` gives:
 * - `colors` — every colour role by lowerCamelCase name, as a CSS value (`var(--md-sys-color-…)`);
 * - `withAlpha(color, alpha)` — any CSS colour at an opacity, e.g. `withAlpha(colors.primary, 0.3)`;
 * - `typography` — headlineMedium, headlineSmall, bodyLarge and bodyMedium as style objects;
 *   spread one and override `fontWeight` or `color` as a view needs;
 * - `fontFamily` — the family of the type scale, for text outside it;
 * - `elevation(level)` — the box shadow of an elevation of 0, 2, 4, 8 or 16;
 * - `screenBackground`, `seedColor`, and the `cardLook`, `drawerLook` and `listEntryLook`.
 *
 * Style sheets get the tokens besides the colour roles as custom properties on :root too,
 * from theme_properties.css, which theme_properties.ts writes from this theme.
 */
import './fonts/roboto.css';
import './color_roles.css';
import './theme_properties.css';
import { colorRoleNames, colorRoleProperty, type ColorRole } from './color_role_names';

export type { ColorRole } from './color_role_names';

export type Elevation = 0 | 2 | 4 | 8 | 16;

export interface ListEntryLook {
  readonly selectedColor: string;
  readonly iconColor: string;
  readonly textColor: string;
  readonly selectedTileColor: string;
}

/** A type style, ready to spread into a style prop. */
export type TextStyle = {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly lineHeight: string;
  readonly letterSpacing: string;
  readonly fontWeight: number;
};

export interface Typography {
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
}

export type SurfaceLook = {
  readonly background: string;
  readonly boxShadow: string;
  readonly borderRadius?: string;
};

export interface Theme {
  readonly colors: Readonly<Record<ColorRole, string>>;
  readonly withAlpha: (color: string, alpha: number) => string;
  readonly typography: Typography;
  readonly fontFamily: string;
  readonly elevation: (level: Elevation) => string;
  readonly seedColor: string;
  readonly screenBackground: string;
  readonly cardLook: SurfaceLook;
  readonly drawerLook: SurfaceLook;
  readonly listEntryLook: ListEntryLook;
}

const seedColor = '#667EEA';
const white = '#FFFFFF';
// Emoji come from the platform's colour emoji font. They stand after the text faces, whose
// glyphs for digits and marks such as © must win over the emoji fonts' pictures of them.
const fontFamily =
  "Roboto, 'Helvetica Neue', Arial, sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'";

const colors = Object.freeze(
  Object.fromEntries(colorRoleNames.map((role) => [role, `var(${colorRoleProperty(role)})`])),
) as Readonly<Record<ColorRole, string>>;

function withAlpha(color: string, alpha: number): string {
  return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
}

// Material 3 shadow levels; an elevation takes the highest level whose depth it reaches
// (levels 1, 2, 4 and 5 lie at 1, 3, 8 and 12 dp).
const shadows: Readonly<Record<Elevation, string>> = {
  0: 'none',
  2: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  4: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  8: '0px 2px 3px 0px rgba(0, 0, 0, 0.3), 0px 6px 10px 4px rgba(0, 0, 0, 0.15)',
  16: '0px 4px 4px 0px rgba(0, 0, 0, 0.3), 0px 8px 12px 6px rgba(0, 0, 0, 0.15)',
};

function elevation(level: Elevation): string {
  return shadows[level];
}

function typeStyle(size: number, lineHeight: number, letterSpacing: number): TextStyle {
  return {
    fontFamily,
    fontSize: `${size}px`,
    lineHeight: `${lineHeight}px`,
    letterSpacing: `${letterSpacing}px`,
    fontWeight: 400,
  };
}

const lightTheme: Theme = Object.freeze({
  colors,
  withAlpha,
  typography: Object.freeze({
    headlineMedium: typeStyle(28, 36, 0),
    headlineSmall: typeStyle(24, 32, 0),
    bodyLarge: typeStyle(16, 24, 0.5),
    bodyMedium: typeStyle(14, 20, 0.25),
  }),
  fontFamily,
  elevation,
  seedColor,
  screenBackground: '#F5F5F5',
  cardLook: Object.freeze({ background: white, boxShadow: elevation(2), borderRadius: '8px' }),
  drawerLook: Object.freeze({ background: white, boxShadow: elevation(16) }),
  listEntryLook: Object.freeze({
    selectedColor: seedColor,
    iconColor: '#757575',
    textColor: '#000000',
    selectedTileColor: '#667EEA1A',
  }),
});

export const AppTheme = { lightTheme } as const;
