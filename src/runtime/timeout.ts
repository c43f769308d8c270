/** The app's time-out for requests, socket connections and uploads. */
export const TIMEOUT_MS = 60000
