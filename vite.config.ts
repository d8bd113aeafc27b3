import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Builds the window's page; the main process serves dist/window.
export default defineConfig({
  root: 'app/window',
  base: './',
  plugins: [react()],
  build: { outDir: '../../dist/window', emptyOutDir: true },
});
