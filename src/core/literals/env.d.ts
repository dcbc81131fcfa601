// Build settings read by the literal tables.
interface ImportMetaEnv {
  /** Base address of the asset store the pictures come from; default: images/ beside the app's page. */
  readonly VITE_ASSET_STORE_URL?: string;
}
