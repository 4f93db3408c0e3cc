/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The collection server's base address (scheme and host), fixed when the app is built. */
  readonly VITE_SERVER_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
