import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's per-component modules are free of side effects, as components/package.json says; the
// bundler reads only the package root's package.json, which does not say it. Without this rule every
// component module that @ionic/react imports is kept, used or not.
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * @ionic/react marks most of its component wrappers pure, but a few (nav, tabs, tab bar and button,
 * router outlet, back button, page, icon) are declared in ways the bundler must keep even unused:
 * classes that extend `React.Component` read a property of CommonJS React, and some wrapper factory
 * calls carry no pure mark. This gives them the equivalent forms that can be dropped: the classes
 * extend the same classes through named imports, and the factory calls are marked pure (they only
 * build components). Their components are then kept only where a page uses them.
 */
function treeShakeableIonicReact(): Plugin {
  return {
    name: 'tree-shakeable-ionic-react',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const body = code
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
          .replace(/= (createForwardRef|createReactComponent|React\.memo)\(/g, '= /*@__PURE__*/ $1(');
        const named = "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n";
        return { code: named + body, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    treeShakeableIonicReact(),
    VitePWA({
      // A new version's worker installs in the background and waits: it takes over at the app's next
      // start, once every page of the app is closed. The worker neither skips waiting nor claims open
      // pages, and nothing reloads a page, so work in progress is never lost to an update.
      registerType: 'prompt',
      manifest: {
        name: 'Kelvoran',
        short_name: 'Kelvoran',
        description: 'Registration of planted trees in the field',
        theme_color: '#ffffff',
        background_color: '#f9f8fd',
        display: 'standalone',
        orientation: 'portrait',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // The app shell, its pictures, the reference-list copies and the database engine.
        globPatterns: ['**/*.{js,css,html,png,jpg,json,wasm,webmanifest}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // One style sheet, loaded before the splash (6 kB gzip): every page's styles are there before its code.
    cssCodeSplit: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: IONIC_COMPONENTS, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
