/**
 * An empty export, so the file counts as a module.
 */
export {};
