/**
 * Types the two values that version.js exports as CommonJS.
 */
export const versionName: string;
export const versionCode: number;
