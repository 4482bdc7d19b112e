/**
 * Calling it takes no arguments and hands nothing back to the caller.
 */
export type Unsubscribe = () => void;
