export const RUNS: { name: string; config: string; args?: string[] }[];
