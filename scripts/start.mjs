// npm start: the back-end double and the app's development server together.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  // Tags each non-blank line of a chunk with its process: "a\n\nb\n" from the back end prints as
  // "[backend] a" and "[backend] b".
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${String(code)}`);
    // Either process ending takes the other down. A child ended by a signal has a null code, which
    // counts here as 1.
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  // The children killed below exit in turn and call this again; the flag keeps the first exit
  // code.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', 'npx', ['tsx', 'backend-double/dev.ts']);
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => {
  console.log('\nOpen http://127.0.0.1:5173 (the back-end double answers on http://127.0.0.1:8787)\n');
}, 1500);
