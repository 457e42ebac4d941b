import type { Plugin } from 'vite';

/**
 * The toolkit's app element loads its start-up helpers (tap, keyboard, back button,
 * focus, input shims) with dynamic imports it never catches: one failed chunk is an
 * unhandled rejection and a helper missing for the whole run. Imported statically
 * instead, they come in the same chunk as the element, with the shell.
 */
export function ionicStartHelpers(): Plugin {
  return {
    name: 'ionic-start-helpers',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id)) return null;
      const helpers: string[] = [];
      const rewritten = code.replace(/\bimport\(\s*(["'])(\.\/p-[\w-]+\.js)\1\s*\)/g, (_all, _quote, path: string) => {
        let i = helpers.indexOf(path);
        if (i < 0) i = helpers.push(path) - 1;
        return `Promise.resolve(__startHelper${i})`;
      });
      if (helpers.length === 0) this.error('ion-app.js no longer loads its helpers as expected: review this plugin');
      const imports = helpers.map((path, i) => `import * as __startHelper${i} from ${JSON.stringify(path)};`);
      return { code: `${imports.join('')}${rewritten}`, map: null };
    },
  };
}
