/** Lets the page handle what came meanwhile (a tap, a timer, an answer) between two long steps. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
