// Small on purpose: the first screen's version check shows it without loading the update route's chunk.
export const updateFailedText = '更新异常';
