/**
 * When the transition of each page now on its way started, by route key, as the stack's events
 * tell it (push.ts). The phone's stack says when a transition starts, not where it is.
 */
export const transitionStarts = new Map<string, number>();
