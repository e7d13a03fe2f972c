// `npm start`: make the media when missing or stale, then serve the game on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';

const media = spawnSync('npx', ['tsx', 'tools/media/generate.ts'], { stdio: 'inherit' });
if (media.status !== 0) process.exit(media.status ?? 1);

const server = await createServer({ server: { host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0];
console.log(`\n  The game is running at ${url}\n`);
