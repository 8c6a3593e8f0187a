import path from 'node:path';

// Where the data lives: a SQLite file (the default) or a PostgreSQL database.
export type DatabaseLocation = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

const URL_LIKE = /^[a-z][a-z0-9+.-]*:\/\//i;
const POSTGRES_URL = /^postgres(?:ql)?:\/\//i;

// `--db` takes a file path (relative ones resolved against `baseDir`) or a
// postgres:// URL. Anything else that looks like a URL is refused rather
// than taken for a folder called "mysql:".
export function parseDatabaseLocation(text: string, baseDir: string): DatabaseLocation {
  if (POSTGRES_URL.test(text)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`--db: "${describeUrl(text)}" is not a valid PostgreSQL URL (postgres://user@host[:port]/database)`);
    }
    if (!url.hostname) throw new Error(`--db: the PostgreSQL URL "${describeUrl(text)}" names no host`);
    return { engine: 'postgres', url: text };
  }
  if (URL_LIKE.test(text)) {
    throw new Error(`--db takes a SQLite file or a postgres://user@host/database URL, not "${describeUrl(text)}"`);
  }
  if (text.trim() === '') throw new Error('--db needs a SQLite file or a postgres:// URL');
  return { engine: 'sqlite', file: path.resolve(baseDir, text) };
}

// For messages and logs: a password in the URL never shows.
export function describeLocation(location: DatabaseLocation): string {
  return location.engine === 'sqlite' ? location.file : describeUrl(location.url);
}

function describeUrl(text: string): string {
  try {
    const url = new URL(text);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    // Unparseable: drop everything between the scheme and an "@", where a password would be.
    return text.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^@/]*@/i, '$1***@');
  }
}
