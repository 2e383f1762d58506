/// <reference types="vite/client" />

// only the settings below may be read from import.meta.env
interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

/** The build settings the app reads (see the README); each may be left unset. */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
