/**
 * Declares for TypeScript the types of the functions pageScripts.js exports.
 */
export function decodeReferences(text: string): string;
export function inlineScriptsOf(html: string): { scripts: string[]; handlers: string[] };
