import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { releaseEnvCheck } from './scripts/releaseenv.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Chunks that load during the splash's wait and run first when it ends: V8 compiles all their
 * functions as the script loads instead of each on its first call, in the customer's way.
 */
const COMPILED_ON_LOAD = ['servicepickerscroll', 'axiosclient'];

function compileHints(): Plugin {
  return {
    name: 'trellon-compile-hints',
    enforce: 'post',
    // After minification, which would drop the comment; it must open the file.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && COMPILED_ON_LOAD.includes(chunk.name))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseEnvCheck(loadEnv), compileHints()],
  // The web build reports the package version; the release pipeline sets APP_BUILD to its build number.
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
