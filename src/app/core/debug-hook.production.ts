/** The shipped app has no debug hook. */
export function exposeDebugHook(): void {}
