interface ImportMetaEnv {
  /** The backend origin compiled into the build, e.g. "https://creator-api.example.com". */
  readonly VITE_BACKEND_ORIGIN?: string
}
