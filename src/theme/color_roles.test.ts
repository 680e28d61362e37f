import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { colorRoleNames, colorRoleProperty } from './color_role_names';
import { AppTheme } from './app_theme';

// The colour utilities publish extensionless ESM imports that Node cannot resolve, so the
// derivation is loaded as the generator loads it: through Vite, with the library inlined.
const { module: derivation } = await runnerImport<typeof import('./color_role_derivation')>(
  '/src/theme/color_role_derivation.ts',
  {
    configFile: false,
    logLevel: 'warn',
    resolve: { noExternal: ['@material/material-color-utilities'] },
  },
);
const { buildColorRolesCss, deriveColorRoles } = derivation;
const generatedCss = readFileSync(join(import.meta.dirname, 'color_roles.css'), 'utf8');

describe('colour roles', () => {
  it('the checked-in style sheet is what the generator writes today', () => {
    expect(generatedCss).toBe(buildColorRolesCss());
  });

  it.each([
    ['primary', 0xff4f5b92],
    ['error', 0xffba1a1a],
    ['secondary', 0xff5a5d72],
    ['surfaceContainerHighest', 0xffe3e1e9],
    ['outline', 0xff767680],
  ] as const)('%s of the seed 0xFF667EEA is %#', (role, argb) => {
    expect(deriveColorRoles()[role]).toBe(argb >>> 0);
    const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(generatedCss).toContain(`${colorRoleProperty(role)}: ${hex};`);
  });

  it('gives every role of the theme a custom property in the style sheet', () => {
    const defined = [...generatedCss.matchAll(/^\s+(--[\w-]+):/gm)].map((match) => match[1]);
    expect(defined).toEqual(colorRoleNames.map(colorRoleProperty));
    for (const role of colorRoleNames) {
      expect(AppTheme.lightTheme.colors[role]).toBe(`var(${colorRoleProperty(role)})`);
    }
  });
});
