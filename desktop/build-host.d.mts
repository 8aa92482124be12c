/**
 * Type signatures of the host compiler in build-host.mjs, for TypeScript code that imports that
 * plain JavaScript module.
 */
export declare function hostBuildDir(root: string): string;
export declare function hostBuildIsCurrent(root: string, outdir?: string): boolean;
export declare function buildHost(root: string, outdir?: string): Promise<string>;
export declare function ensureHostBuild(root: string): Promise<string>;
