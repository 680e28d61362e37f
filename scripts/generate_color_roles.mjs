// Writes the colour-role style sheet from the seed colour. Run by hand after changing the
// seed or the role list: node scripts/generate_color_roles.mjs
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('../src/theme/color_roles.css', import.meta.url));

// The colour utilities publish extensionless ESM imports that Node cannot resolve, so the
// derivation is loaded through Vite, which bundles the library inline.
const { module } = await runnerImport('/src/theme/color_role_derivation.ts', {
  root,
  configFile: false,
  logLevel: 'warn',
  resolve: { noExternal: ['@material/material-color-utilities'] },
});
await writeFile(target, module.buildColorRolesCss());
console.log(`wrote ${target}`);
