import type { NextConfig } from 'next';

const nextConfig: NextConfig = {
  transpilePackages: ['lorvex'],
  serverExternalPackages: ['better-sqlite3', '@electric-sql/pglite', '@napi-rs/canvas', 'playwright-core'],
  poweredByHeader: false,
  agentRules: false,
};

export default nextConfig;
