import { AppTheme, type Elevation, type Theme, type Typography } from './app_theme';

const typeStyles = [
  'headlineMedium',
  'headlineSmall',
  'bodyLarge',
  'bodyMedium',
] as const satisfies readonly (keyof Typography)[];

const elevations: readonly Elevation[] = [0, 2, 4, 8, 16];

/** `headlineSmall` → `headline-small`. */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The theme's tokens besides the colour roles, by the custom property that holds each for
 * style sheets: the font family, every type style's size, line height and letter spacing
 * (`--app-body-medium-size`), every elevation's shadow (`--app-elevation-16`), and the
 * screen, card and drawer backgrounds and the list entry's colours.
 */
export function themeProperties(theme: Theme = AppTheme.lightTheme): Record<string, string> {
  const properties: Record<string, string> = { '--app-font-family': theme.fontFamily };
  for (const name of typeStyles) {
    const style = theme.typography[name];
    properties[`--app-${kebab(name)}-size`] = style.fontSize;
    properties[`--app-${kebab(name)}-line-height`] = style.lineHeight;
    properties[`--app-${kebab(name)}-letter-spacing`] = style.letterSpacing;
  }
  for (const level of elevations) properties[`--app-elevation-${level}`] = theme.elevation(level);
  properties['--app-screen-background'] = theme.screenBackground;
  properties['--app-card-background'] = theme.cardLook.background;
  properties['--app-drawer-background'] = theme.drawerLook.background;
  properties['--app-list-entry-text'] = theme.listEntryLook.textColor;
  properties['--app-list-entry-icon'] = theme.listEntryLook.iconColor;
  return properties;
}

/** A class per type style, `type-body-medium`, that sets its family, size, height and spacing. */
function typeStyleClasses(): string[] {
  return typeStyles.flatMap((name) => {
    const style = kebab(name);
    return [
      '',
      `.type-${style} {`,
      '  font-family: var(--app-font-family);',
      `  font-size: var(--app-${style}-size);`,
      `  line-height: var(--app-${style}-line-height);`,
      `  letter-spacing: var(--app-${style}-letter-spacing);`,
      '}',
    ];
  });
}

/**
 * The checked-in theme_properties.css, which the theme installs on :root, with the type style
 * classes. Hex colours are written in lower case, as Prettier writes them.
 */
export function buildThemePropertiesCss(): string {
  const lines = Object.entries(themeProperties()).map(
    ([name, value]) => `  ${name}: ${value.replace(/#[0-9A-F]+/gi, (hex) => hex.toLowerCase())};`,
  );
  return [
    '/* Generated from app_theme.ts by theme_properties.ts; `vitest -u` rewrites it. */',
    ':root {',
    ...lines,
    '}',
    ...typeStyleClasses(),
    '',
  ].join('\n');
}
