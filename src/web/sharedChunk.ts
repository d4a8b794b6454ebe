/** The phone app has all its code on board. */
export async function loadSharedChunk() {}

export function preloadSharedChunk() {}
