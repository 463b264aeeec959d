/**
 * haproxy's settings for a local cluster of server instances (the cluster test and the bench):
 * round robin over `backends` (base addresses), with long-lived chat sockets passed through.
 * @param {{ port: number, backends: string[] }} cluster
 * @returns {string}
 */
export function haproxyConfig({ port, backends }) {
  return [
    'global',
    '  maxconn 4096',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 30s',
    '  timeout server 30s',
    '  timeout tunnel 1h',
    'frontend web',
    `  bind 127.0.0.1:${port}`,
    '  default_backend servers',
    'backend servers',
    '  balance roundrobin',
    ...backends.map((base, i) => `  server s${i} ${new URL(base).host}`),
    '',
  ].join('\n')
}
