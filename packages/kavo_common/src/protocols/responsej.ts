/**
 * The empty export marks the source as a module without names.
 */
export {};
