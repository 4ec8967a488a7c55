// Runs every bench/*.bench.ts (or the files named on the command line), each in
// its own Node process, so one file's heap and JIT state never colour the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(dir)
        .filter((f) => f.endsWith('.bench.ts'))
        .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const path = fileURLToPath(new URL(file.replace(/^bench\//, ''), import.meta.url));
  const run = spawnSync(process.execPath, ['--import', 'tsx', path], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark file(s) failed`);
  process.exitCode = 1;
}
