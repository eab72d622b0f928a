// Copies the journey build once per extra lane of parallel journeys, each pointing at its own
// stand-in: lane N talks to BACKEND_PORT + N and is served from <DIST_DIR>-laneN.
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { journeyLanes } from './journey_lanes_setting';

const dist = process.env.DIST_DIR ?? 'dist';
const backendPort = Number(process.env.BACKEND_PORT ?? 18443);
const origin = (port: number) => `http://127.0.0.1:${port}`;

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && ['.html', '.js', '.css'].includes(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

for (let lane = 1; lane < journeyLanes(); lane++) {
  const target = `${dist}-lane${lane}`;
  rmSync(target, { recursive: true, force: true });
  cpSync(dist, target, { recursive: true });
  let rewritten = 0;
  for (const file of files(target)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(origin(backendPort))) continue;
    writeFileSync(file, text.replaceAll(origin(backendPort), origin(backendPort + lane)));
    rewritten++;
  }
  // A build that no longer names its back-end would run every lane against lane 0's stand-in.
  if (rewritten === 0) throw new Error(`${dist} does not name ${origin(backendPort)}: the lanes cannot be made`);
}
