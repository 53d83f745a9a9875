import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionIconsOneByOne } from './scripts/ionicons-one-by-one';

// Ionic's packages declare no sideEffects, so without this every component is kept.
const sideEffectFree = /node_modules\/@ionic\/(core|react)\/.*\.js$/;
// Our own modules only declare things, so what nothing uses is left out; the entry and the
// Firestore layer, which hands its maker in as it loads, are the exceptions.
const ownModule = /\/src\/.*\.tsx?$/;
const withSideEffects = /\/src\/(main\.tsx|platform\/firestore\.ts)$/;
const hasSideEffects = (id: string) => {
  const path = id.replaceAll('\\', '/');
  if (sideEffectFree.test(path)) return false;
  return !ownModule.test(path) || withSideEffects.test(path);
};

export default defineConfig({
  plugins: [react(), ionIconsOneByOne()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: hasSideEffects,
      },
    },
  },
});
