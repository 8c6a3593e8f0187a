/*
 * Runs scripts with the same Node binary as the caller. A server is started and later stopped
 * through its child handle, while one-off scripts block until they end and throw on failure.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';

/** Starts a long-running command and resolves once its output contains `readyText`. */
export function startProcess(name: string, args: string[], readyText: string, cwd: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${name} did not start within 30 s:\n${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because the ready text may arrive split over two chunks.
      if (output.includes(readyText)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`${name} exited with code ${code}:\n${output}`)));
  });
}

export function runNode(args: string[], cwd: string): void {
  execFileSync(process.execPath, args, { cwd, stdio: 'inherit' });
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    // Removes the exit handler from startProcess, so a requested stop does not run its failure
    // path.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
