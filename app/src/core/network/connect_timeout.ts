/** How long a request waits for the service before it counts as unreachable. */
export const connectTimeoutMs = 15_000;
