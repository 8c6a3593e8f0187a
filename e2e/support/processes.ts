import { ChildProcess, execFileSync, spawn } from 'node:child_process';

export interface Listening {
  child: ChildProcess;
  /** The address the server printed after its ready text, e.g. `http://127.0.0.1:40123/`. */
  url: string;
}

/**
 * Starts a server whose arguments end with `--port 0` and resolves once it prints, after `readyText`, the address
 * it listens on: no fixed port, so two test runs can share a machine.
 */
export function startListening(name: string, args: string[], readyText: string, cwd: string): Promise<Listening> {
  const ready = new RegExp(`${readyText} (http://\\S+?/)`);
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
      const printed = ready.exec(output);
      if (printed) {
        clearTimeout(timer);
        resolve({ child, url: printed[1] });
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
