/** The app's own version, from package.json at build time: shown on the legacy tab and compared by the update check. */
export const appVersion: string = __APP_VERSION__;
