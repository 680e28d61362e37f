import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { buildThemePropertiesCss, themeProperties } from './theme_properties';

describe('theme properties', () => {
  it('the checked-in style sheet is what the theme gives today, as Prettier lays it out', async () => {
    // Prettier wraps a declaration too long for a line, such as the font stack.
    const path = 'src/theme/theme_properties.css';
    const css = await format(buildThemePropertiesCss(), {
      ...(await resolveConfig(path)),
      filepath: path,
    });
    await expect(css).toMatchFileSnapshot('./theme_properties.css');
  });

  it('holds no colour role: those have their own properties', () => {
    const roles = Object.values(AppTheme.lightTheme.colors);
    expect(Object.values(themeProperties()).filter((value) => roles.includes(value))).toEqual([]);
  });
});
