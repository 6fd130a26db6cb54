import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFont } from './scripts/build/iconFont.ts'

// `npm run dev` serves the app with hot reload and forwards the server routes to a
// stand-in started separately (`npm run server`, port 8080 unless STANDIN_PORT says otherwise).
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: {
      '/api': standIn,
      '/uploads': standIn,
    },
  },
})
