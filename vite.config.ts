import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The libraries every page stands on go into one shared script, cached across
// app updates; calendar and chart libraries stay with the pages that use them.
const SHARED = /[\\/]node_modules[\\/](react|react-dom|scheduler|@capacitor[\\/]core)[\\/]/;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'vendor', test: SHARED }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
