import { showWaitingInTitle } from './waitingTitle.web';

class FakeDocument extends EventTarget {
  title = 'Tavolen';
  visibilityState: DocumentVisibilityState = 'visible';
  turn(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

it('counts the waiting orders in the title only while the page is hidden', () => {
  const doc = new FakeDocument();
  let undo = showWaitingInTitle(doc, 2);
  expect(doc.title).toBe('Tavolen');
  doc.turn('hidden');
  expect(doc.title).toBe('(2) Tavolen');
  // a new count while hidden: the old one goes, never "(3) (2) Tavolen"
  undo();
  undo = showWaitingInTitle(doc, 3);
  expect(doc.title).toBe('(3) Tavolen');
  doc.turn('visible');
  expect(doc.title).toBe('Tavolen');
  undo();
  undo = showWaitingInTitle(doc, 0);
  doc.turn('hidden');
  expect(doc.title).toBe('Tavolen');
  undo();
});
