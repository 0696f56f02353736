import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where `npm run native` leaves the output of each step, for the checker to read. */
export function logFolder(root: string): string {
  return join(root, 'node_modules', '.cache', 'native-shells');
}

export interface StepOptions {
  cwd: string;
  env?: Record<string, string>;
  /** The output is kept under this name in the log folder. */
  log: string;
}

/** Runs one step, echoing and keeping its output; rejects with the output's tail when it fails. */
export function runStep(command: string, args: string[], options: StepOptions): Promise<string> {
  const folder = logFolder(options.cwd);
  mkdirSync(folder, { recursive: true });
  return new Promise((resolve, reject) => {
    // CI: no prompts and no usage metrics from the command-line tools.
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(join(folder, `${options.log}.log`), output);
      if (code === 0) resolve(output);
      else reject(new Error(`${[command, ...args].join(' ')} failed (${String(code)}):\n${output.split('\n').slice(-20).join('\n')}`));
    });
  });
}

/** Lines a tool printed as warnings or errors: "[warn] …", "[error] …", "warn …". */
export function warningLines(output: string): string[] {
  // eslint-disable-next-line no-control-regex -- colour codes of the tools' terminal output
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').filter((line) => /^\s*(\[(warn|error)\]|warn(ing)?\b|error\b)/i.test(line));
}
