/**
 * An empty export makes this an ES module that offers nothing and runs nothing.
 */
export {};
