import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The stand-in back office answers under the same origin through this proxy, in dev and preview:
// the service and its web pages, the equity-tree page, its control route and the map place search.
const backoffice = process.env.BACKOFFICE_URL ?? 'http://127.0.0.1:3100'
const proxy = Object.fromEntries(
  ['/plvo', '/etmNews', '/__backoffice', '/__map'].map((path) => [path, { target: backoffice, changeOrigin: false }]),
)

/**
 * Vant's icon style carries its whole icon font inline (28 kB gzip of CSS that every page with a
 * Vant control would load before it can show). As a file of its own the font is fetched only
 * when a page first draws an icon.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'vant-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = inline.exec(code)
      if (!found) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

/**
 * A cold start opens, since nobody is signed in yet, the password sign-in page over the entry
 * page. The sign-in page's code is fetched from the first moment, beside the entry script, instead
 * of once the script has run; the covered entry page's code follows in idle time (see main.ts).
 */
function preloadStartPages(files: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-start-pages',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return html
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      const scripts = new Set<string>()
      const styles = new Set<string>()
      const visit = (fileName: string) => {
        const chunk = bundle[fileName]
        if (!chunk || chunk.type !== 'chunk' || chunk === entry || scripts.has(fileName)) return
        scripts.add(fileName)
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
        for (const dep of chunk.imports) visit(dep)
      }
      for (const file of files) {
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(file))
        if (page) visit(page.fileName)
      }
      return [
        ...[...scripts].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
          injectTo: 'head' as const,
        })),
        ...[...styles].map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
          injectTo: 'head' as const,
        })),
      ]
    },
  }
}

/**
 * The hosted web build ("/plvo/H5/shareH5/index.html#/…") is the stand-in serving the last build;
 * under the development server it is the app being developed, so that the web pages it serves
 * (the privacy policy in the local privacy page) show without a build.
 */
function hostedBuildFromDevServer(): Plugin {
  const entry = /^\/plvo\/H5\/shareH5\/(index\.html)?(\?.*)?$/
  return {
    name: 'hosted-build-from-dev-server',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url && entry.test(req.url)) req.url = '/index.html'
        next()
      })
    },
  }
}

/** The style entry of every Vant control, as the component resolver imports it. */
function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    preloadStartPages(['/src/pages/account/login/login.vue']),
    hostedBuildFromDevServer(),
  ],
  // Every component here is written with <script setup>; without the options API the framework
  // the sign-in page waits for is smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The component resolver adds a page's Vant imports only when the page is transformed, after the
  // dev server's dependency scan; a dependency found that late makes the dev server reload the app,
  // which drops the login. Every Vant control and its style are pre-bundled from the start.
  optimizeDeps: { include: ['vant/es', ...vantStyles()] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // Drawings stay files: inlined into the scripts they would be loaded, and decoded, by every
    // page that names them before that page can be used.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // The browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
  },
})
