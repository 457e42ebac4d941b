// V8 compiles a script's functions lazily, on their first call, unless the script opens with its
// compile hint: then it compiles them all at once, as the script streams in, off the main thread.
// The entry chunk calls nearly everything it holds while it starts, so it gets the hint.
import type { Plugin } from 'vite';

/** The magic comment that asks V8 to compile every function of the script eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line (once). */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/** Puts the compile hint on the entry chunks of a build. */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'tervani:eager-compile-entry',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunk, so that the hint stays its first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = withEagerCompileHint(file.code);
        }
      },
    },
  };
}
