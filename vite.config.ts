import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { backendAddress } from './scripts/release_backend.mjs';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Names the two chunks of what every start needs after the splash's first frame, less what the
 * entry has already: "services" (the backend client and the long-lived controllers, the Home
 * tab's among them, so its reads go out before the views have arrived) and "start" (the shell's
 * views). Two files instead of the forty small shared pieces automatic splitting makes of them,
 * which on a phone network queue behind each other (six connections, a round trip each).
 */
function startChunks(): (id: string, graph: ModuleGraph) => string | null {
  // One map per chunking pass (a watching build makes several).
  const passes = new WeakMap<ModuleGraph, Map<string, string>>();
  const closure = (roots: string[], graph: ModuleGraph, skip: Set<string> = new Set()) => {
    const seen = new Set<string>();
    const next = roots.map(source);
    while (next.length > 0) {
      const id = next.pop()!;
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const groups = (graph: ModuleGraph) => {
    const taken = closure(['./src/main.tsx'], graph);
    const named = new Map<string, string>();
    const name = (chunk: string, roots: string[]) => {
      for (const id of closure(roots, graph, taken)) {
        named.set(id, chunk);
        taken.add(id);
      }
    };
    name('services', ['./src/app/core/bindings/initial_binding.ts', './src/app/services/backend_client.ts']);
    name('start', ['./src/app/modules/bottom_bar/views/bottom_bar.tsx']);
    return named;
  };
  return (id, graph) => {
    let named = passes.get(graph);
    if (!named) {
      named = groups(graph);
      passes.set(graph, named);
    }
    return named.get(id) ?? null;
  };
}

// One import root for the app's own modules: `@/app/...` instead of `../../../`.
const alias = [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

/**
 * The operators' console (ops/index.html, src/ops) is built by the same `vite build`, after the
 * app, in a pass of its own into <outDir>/ops: it shares no chunk with the phone app, so the app's
 * files are exactly what they are without it. The dev server serves ops/index.html as it is.
 */
function consoleBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tolmak-console',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      async handler(error?: Error) {
        if (error || config.build.ssr || config.build.watch) return;
        const { build } = await import('vite');
        await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: config.logLevel,
          envDir: config.envDir,
          publicDir: false,
          resolve: { alias },
          plugins: [react()],
          build: {
            outDir: config.build.outDir,
            emptyOutDir: false,
            assetsDir: 'ops/assets',
            target: 'es2022',
            rolldownOptions: { input: source('./ops/index.html') },
          },
        });
      },
    },
  };
}

/** "/ops" without its slash would fall back to the phone app's page: both servers send it on to "/ops/". */
function consoleAddress(): Plugin {
  const redirect = (req: { url?: string }, res: import('node:http').ServerResponse, next: () => void) => {
    const [path, query] = (req.url ?? '').split('?');
    if (path !== '/ops') return next();
    res.statusCode = 301;
    res.setHeader('Location', `/ops/${query === undefined ? '' : `?${query}`}`);
    res.end();
  };
  return {
    name: 'tolmak-console-address',
    configureServer: (server) => void server.middlewares.use(redirect),
    configurePreviewServer: (server) => void server.middlewares.use(redirect),
  };
}

export default defineConfig({
  plugins: [
    react(),
    // The installable web app: its manifest, and a service worker built from src/service_worker.ts
    // that the app registers itself once Home is drawn. The dev server has none.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service_worker.ts',
      injectRegister: false,
      manifest: {
        name: 'Tolmak',
        short_name: 'Tolmak',
        description:
          'Warehouse in your Pocket: browse the wholesale catalogue and share products with your buyers.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFA726',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/app_icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // The mark sits inside the middle 60 %, within a launcher's safe circle.
          { src: '/assets/app_icon.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The code, styles and fonts (the manifest's icons are added on their own); the app's
        // drawings are kept as they are first drawn.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest}'],
        // The console is no part of the installable app.
        globIgnores: ['ops/**'],
      },
      devOptions: { enabled: false },
    }),
    // backend.json: the address the build talks to, which an Android release build checks.
    backendAddress(),
    consoleBuild(),
    consoleAddress(),
  ],
  resolve: { alias },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named: what the entry has stays in it.
          includeDependenciesRecursively: false,
          groups: [{ name: startChunks(), debugName: 'start-up chunks' }],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globalSetup: ['backend/standin/vitest_global_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          globalSetup: ['backend/standin/vitest_global_setup.ts'],
          testTimeout: 30000,
          hookTimeout: 120000,
        },
      },
      {
        extends: true,
        test: {
          // the scripts and the browser flows' own helpers
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
        },
      },
    ],
    testTimeout: 20000,
    hookTimeout: 120000,
    // A view test that races a real stand-in reply on a loaded machine gets one more try; a real fault fails both.
    retry: 1,
    // The debug log and the auth client write a lot; show it only for failing tests.
    silent: 'passed-only',
  },
});
