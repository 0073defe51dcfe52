import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: './',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // garden-test.html, look-test.html, reading-test.html and reading-screen-test.html are pages for the browser tests only; the app never links to them.
    rolldownOptions: { input: { main: 'index.html', gardenTest: 'garden-test.html', lookTest: 'look-test.html', readingTest: 'reading-test.html', readingScreenTest: 'reading-screen-test.html' } },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  server: { host: '127.0.0.1' },
});
