import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFont } from './scripts/build/iconFont.ts'
import { chunkLoading } from './scripts/build/chunkLoading.ts'
import { lazyChunks } from './scripts/build/lazyChunks.ts'
import { precompress } from './scripts/build/precompress.ts'

// `npm run dev` serves the app with hot reload and forwards the server routes to a
// stand-in started separately (`npm run server`, port 8080 unless STANDIN_PORT says otherwise).
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8080}`

// Vant's icon font comes inline; its fallback address on a third-party CDN is dropped, so the
// app fetches no font from elsewhere (and its Content Security Policy needs none).
const inlineIconFont = {
  name: 'vant-icon-font-inline',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!/vant[\\/].*icon[\\/]index\.css/.test(id) && !/vant[\\/]lib[\\/]index\.css/.test(id)) return undefined
    return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
  },
}

export default defineConfig({
  plugins: [
    vue(),
    inlineIconFont,
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
    chunkLoading(fileURLToPath(new URL('./src/platform/chunks.ts', import.meta.url))),
    lazyChunks(fileURLToPath(new URL('./src', import.meta.url))),
    precompress(),
  ],
  // No devtools hook and no hydration diagnostics in the built app (the app never hydrates);
  // the options API stays, the rich-text editor's components use it.
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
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
