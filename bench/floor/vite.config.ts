import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints, enginePreload } from '../../vite.config.ts';

/** The engine floor page (bench/floor), built as the app is into dist-floor/. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [enginePreload(), compileHints(), react()],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
