/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Typing only: a variable left unset at build time still reads as undefined at run time.
 */
interface ImportMetaEnv {
  readonly VITE_EXCHANGE_HOST: string;
  readonly VITE_APP_KEY: string;
  readonly VITE_SIGN_SECRET: string;
  readonly VITE_APP_BUILD: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
