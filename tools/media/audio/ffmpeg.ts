import { execFileSync, spawn } from 'node:child_process';
import { accessSync, chmodSync, constants, existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';

let found: string | null = null;

/**
 * Debian's ffmpeg when it is on PATH, else the binary inside @ffmpeg-installer/ffmpeg. npm does
 * not run that package's install script, so the binary is made executable here. `searchPath`
 * stands in for PATH (the answer is then not remembered).
 */
export function findFfmpeg(searchPath?: string): string {
  if (found && searchPath === undefined) return found;
  const remember = (path: string): string => {
    if (searchPath === undefined) found = path;
    return path;
  };
  for (const dir of (searchPath ?? process.env.PATH ?? '').split(':')) {
    if (!dir) continue;
    const candidate = `${dir}/ffmpeg`;
    if (isExecutable(candidate)) return remember(candidate);
  }
  let packaged: string;
  try {
    packaged = (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  } catch (error) {
    throw new Error(`ffmpeg is neither on PATH nor installed as @ffmpeg-installer/ffmpeg (${(error as Error).message})`);
  }
  if (!existsSync(packaged)) throw new Error(`@ffmpeg-installer/ffmpeg names ${packaged}, which does not exist`);
  if (!isExecutable(packaged)) chmodSync(packaged, statSync(packaged).mode | 0o755);
  execFileSync(packaged, ['-version'], { stdio: 'ignore' });
  return remember(packaged);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Runs ffmpeg with `input` on its standard input; resolves with its standard output. */
export function runFfmpeg(args: readonly string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(findFfmpeg(), ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`ffmpeg ${args.join(' ')} exited ${code}: ${Buffer.concat(err).toString().trim()}`));
    });
    // ffmpeg closing its input early (EPIPE) is reported by its exit code in the close handler.
    child.stdin.on('error', () => undefined);
    child.stdin.end(input ?? Buffer.alloc(0));
  });
}
