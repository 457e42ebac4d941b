export const LAYERS: readonly (readonly string[])[];
export function layerOf(path: string): { folder: string; rank: number };
export function wrongImports(graph: Record<string, readonly string[]>): string[];
