export declare function hostBuildDir(root: string): string;
export declare function hostBuildIsCurrent(root: string): boolean;
export declare function buildHost(root: string): Promise<string>;
export declare function ensureHostBuild(root: string): Promise<string>;
