/**
 * Types for the plain JavaScript module beside it, for TypeScript importers.
 */
export declare const DEFAULT_CHROMIUM: string
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
export declare function chromiumPath(env?: NodeJS.ProcessEnv): string
