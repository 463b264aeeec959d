export function haproxyConfig(cluster: { port: number; backends: string[] }): string
