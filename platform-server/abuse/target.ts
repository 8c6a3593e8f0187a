// The server under attack: its own process on loopback with a throw-away
// database, and what it costs (resident memory, bytes on disk).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const READY_LINE = /listening on http:\/\/127\.0\.0\.1:(\d+)\//;

export interface Target {
  port: number;
  dbFile: string;
  mainFile: string;
  rssBytes(): number;
  diskBytes(): number;
  stop(): Promise<void>;
}

// The file-descriptor limit is lowered so that a connection flood reaches it
// within seconds, as it would on a small host.
export function startTarget(mainFile: string, dir: string, fileLimit: number, extraArgs: string[]): Promise<Target> {
  const dbFile = path.join(dir, 'platform.sqlite');
  const child: ChildProcess = spawn(
    'sh',
    ['-c', `ulimit -n ${fileLimit} && exec "$0" "$@"`, process.execPath, mainFile, '--port', '0', '--db', dbFile, '--quiet', ...extraArgs],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 15_000);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        port: Number(match[1]),
        dbFile,
        mainFile,
        rssBytes: () => residentBytes(child.pid!),
        diskBytes: () => filesSize([dbFile, `${dbFile}-wal`, `${dbFile}-shm`]),
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`server exited before it listened:\n${output}`)));
  });
}

function residentBytes(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

function filesSize(files: string[]): number {
  return files.reduce((total, file) => total + (fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0), 0);
}
