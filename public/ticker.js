// The order watcher's clock in a tab behind another one: a dedicated worker's timers are not
// held back to one wake-up a minute as the page's own are. Asked for { id, ms }, it answers
// { id } once that long has passed; { id } alone cancels.
const timers = new Map();

self.onmessage = (event) => {
  const { id, ms } = event.data;
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (typeof ms !== 'number') return;
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      self.postMessage({ id });
    }, ms),
  );
};
