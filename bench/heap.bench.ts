// The heap after 1,000 polls of the dashboard, of an open chat, and of a chat over the watched
// order list, next to the heap after 10,
// measured on the real screens inside Jest. Node runs without its optimising compiler and keeps
// compiled functions: code compiled, dropped and compiled again as functions grow hot and cold
// would otherwise move the figure by a megabyte either way, hiding what the app keeps. Each
// screen runs in a process of its own, so that neither measures what the other left behind.
import { finish } from './figures';
import { runRenderFigures } from './jestFigures';

const nodeFlags = ['--no-opt', '--no-flush-bytecode'];
for (const testName of ['dashboard', 'open chat', 'watcher']) {
  runRenderFigures('bench/pollHeap.render.tsx', { testName, nodeFlags });
}
finish();
