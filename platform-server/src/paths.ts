import path from 'node:path';

// Commands run with platform-server/ as cwd (npm workspaces), so defaults are
// anchored to the repository root instead of the working directory.
export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const defaultDbFile = path.join(repoRoot, 'data', 'platform.sqlite');
export const defaultSeedFile = path.join(repoRoot, 'tenants', 'demo', 'content.json');
export const defaultAdminDist = path.join(repoRoot, 'admin', 'dist', 'browser');
export const defaultUploadsDir = path.join(repoRoot, 'data', 'uploads');
