import { spawn } from 'node:child_process';

/** The static checks of `npm test`: independent of each other, so they run side by side. */
const CHECKS: readonly (readonly [name: string, command: string, args: readonly string[]])[] = [
  ['type check', 'tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'eslint', ['.']],
  ['format', 'prettier', ['--check', '.']],
];

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly output: string;
}

function run([name, command, args]: (typeof CHECKS)[number]): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['--no-install', command, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ name, code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ name, code: code ?? 1, output }));
  });
}

// Each check's output is printed whole, in a fixed order, so the log reads as if they had run one by one.
const outcomes = await Promise.all(CHECKS.map(run));
for (const { name, code, output } of outcomes) {
  console.log(`── ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`}`);
  if (output.trim() !== '') console.log(output.trimEnd());
}
process.exit(outcomes.every(({ code }) => code === 0) ? 0 : 1);
