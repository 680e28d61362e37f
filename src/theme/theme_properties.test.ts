import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { buildThemePropertiesCss, themeProperties } from './theme_properties';

describe('theme properties', () => {
  it('the checked-in style sheet is what the theme gives today', async () => {
    await expect(buildThemePropertiesCss()).toMatchFileSnapshot('./theme_properties.css');
  });

  it('holds no colour role: those have their own properties', () => {
    const roles = Object.values(AppTheme.lightTheme.colors);
    expect(Object.values(themeProperties()).filter((value) => roles.includes(value))).toEqual([]);
  });
});
