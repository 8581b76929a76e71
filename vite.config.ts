import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The stand-in back office answers under the same origin through this proxy, in dev and preview.
const backoffice = process.env.BACKOFFICE_URL ?? 'http://127.0.0.1:3100'
const proxy = {
  '/plvo': { target: backoffice, changeOrigin: false },
  '/__backoffice': { target: backoffice, changeOrigin: false },
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
})
