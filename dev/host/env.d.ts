/** The module's origin, compiled in by the simulator's server: frames are loaded from it and answered only there. */
declare const __MODULE_ORIGIN__: string
