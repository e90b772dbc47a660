import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the app (same React, antd-mobile, target and postcss set-up), nothing else.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
});
