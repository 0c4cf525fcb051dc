// The heap after 1,000 polls of the dashboard, of an open chat, and of a chat over the watched
// order list, next to the heap after 10,
// measured on the real screens inside Jest. Node runs without its optimising compiler and keeps
// compiled functions: code compiled, dropped and compiled again as functions grow hot and cold
// would otherwise move the figure by a megabyte either way, hiding what the app keeps. Each
// screen runs in a process of its own, so that neither measures what the other left behind; the
// three run side by side.
import { figure, finish } from './figures';
import { runRenderFigures } from './jestFigures';

// A larger young generation: the screens' short-lived objects then cost fewer collections
// (a tenth of the run); a snapshot counts what is reachable after a full one all the same.
const nodeFlags = ['--no-opt', '--no-flush-bytecode', '--max-semi-space-size=64'];

async function main(): Promise<void> {
  const screens = ['dashboard', 'open chat', 'watcher'];
  const figures = await Promise.all(
    screens.map((testName) =>
      runRenderFigures('bench/pollHeap.render.tsx', { testName, nodeFlags }),
    ),
  );
  figures.flat().forEach(figure);
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
