/** The phone app has all its code on board. */
export function registerServiceWorker() {}

/** Its code never goes missing. */
export async function buildChanged() {
  return false;
}

export function reloadApp() {}
