// Plain facts of the in-app messages that both sides use.

/** In-app messages marked as read per fetch at most. */
export const maxPushesRead = 100;
