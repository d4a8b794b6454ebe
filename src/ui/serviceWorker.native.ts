/** The phone app has all its code on board. */
export function registerServiceWorker() {}
