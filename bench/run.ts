// Runs every bench/*.bench.ts (or the files named on the command line).
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const named = process.argv.slice(2);
const files = named.length > 0 ? named : readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
for (const file of files) {
  console.log(`\n# ${file}`);
  await import(new URL(file.replace(/^bench\//, ''), import.meta.url).href);
}
