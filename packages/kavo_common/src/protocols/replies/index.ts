/**
 * Marks the file as an ES module without exporting any name.
 */
export {};
