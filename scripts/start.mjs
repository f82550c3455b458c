// `npm start`: the API stand-in and the app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const tag = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    // A chunk can end in the middle of a line, so the last piece waits for the next one: "ab\ncd"
    // prints "ab" and holds "cd".
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) console.log(tag(line));
    });
  }
  // Either child ending takes the other down too, and its code becomes the script's own, with 0
  // when a signal ended it.
  child.on('exit', (code) => {
    console.log(tag(`stopped (${code ?? 'signal'})`));
    stop(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  // Killing the children fires their exit handlers, which call back in here; the first caller's
  // code stands.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Gives the children 300 ms to act on SIGTERM before this process goes.
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('api', 'npx', ['tsx', 'devserver/src/main.ts'], { DEVSERVER_PORT: '4000' });
run('app', 'npx', ['vite', '--config', 'app/vite.config.ts', 'app', '--port', '5173', '--strictPort']);
console.log(
  'Open the app at http://localhost:5173 (the API stand-in runs at http://localhost:4000/graphql).',
);
console.log(
  'The stand-in prints sign-in links for the demo shop owner, a customer of the shop, its cashier and the demo family below.',
);
