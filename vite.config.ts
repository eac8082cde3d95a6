import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The manifest lists the entry chunk's static imports, which the bench sums as the first screen's code.
  build: { target: 'es2022', sourcemap: false, manifest: true },
});
