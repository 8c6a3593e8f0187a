import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN_FILE = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const READY_LINE = /listening on (http:\/\/\S+)/;

export interface ChildServer {
  child: ChildProcess;
  // e.g. "http://127.0.0.1:41234" (no trailing slash)
  origin: string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  // SIGTERM, then waits for the process to end.
  stop(): Promise<void>;
}

// The server as a separate process, the way it runs for the app: a crash or a
// kill there cannot take the caller down, and its event loop is its own.
export function spawnServer(where: string, startTimeoutMs = 15_000, extraArgs: string[] = []): Promise<ChildServer> {
  const child = spawn(process.execPath, [MAIN_FILE, '--port', '0', '--db', where, '--quiet', ...extraArgs], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stderr!.on('data', collect);

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start within ${startTimeoutMs} ms:\n${output}`));
    }, startTimeoutMs);
    let listening = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      collect(chunk);
      const match = READY_LINE.exec(output);
      if (listening || !match) return;
      listening = true;
      clearTimeout(timer);
      resolve({
        child,
        origin: match[1]!.replace(/\/$/, ''),
        exited,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`server exited before it listened (code ${code}, signal ${signal}):\n${output}`));
    });
  });
}
