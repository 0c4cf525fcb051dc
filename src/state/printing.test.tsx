import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PrintPage } from '../core/device/Printer.types';
import { fakePrinter } from '../testing/fakeDevice';

import { Container, override } from './container';
import { ContainerProvider } from './ContainerContext';
import { printerProvider, usePrinter } from './printing';

const page = (name: string): PrintPage => ({ style: '', content: name, language: 'ar' });

let printer: ReturnType<typeof fakePrinter>;
let container: Container;
beforeEach(() => {
  printer = fakePrinter();
  container = new Container([override(printerProvider, printer)]);
});
afterEach(() => container.dispose());

const wrapper = ({ children }: { readonly children: ReactNode }) => (
  <ContainerProvider container={container}>{children}</ContainerProvider>
);

/** A tap's printer and print on accept's, in one view. */
function renderPrinters() {
  return renderHook(() => ({ tap: usePrinter(), each: usePrinter({ each: true }) }), { wrapper });
}

const printed = () => printer.pages.map((p) => p.content);

async function finish() {
  await act(async () => printer.finish());
}

it('is busy while its page prints, ignores a tap meanwhile, and prints again after', async () => {
  printer.hold = true;
  const { result } = renderPrinters();
  await act(async () => {
    result.current.tap.print(page('a'));
    result.current.tap.print(page('b'));
  });
  expect(printed()).toEqual(['a']);
  expect(result.current.tap.busy).toBe(true);
  expect(result.current.each.busy).toBe(false);
  await finish();
  expect(result.current.tap.busy).toBe(false);
  await act(async () => result.current.tap.print(page('c')));
  expect(printed()).toEqual(['a', 'c']);
});

it('opens one dialog at a time: a page asked for meanwhile waits, and every page of `each` prints', async () => {
  printer.hold = true;
  const { result } = renderPrinters();
  await act(async () => {
    result.current.tap.print(page('tap'));
    result.current.each.print(page('first'));
    result.current.each.print(page('second'));
  });
  expect(printed()).toEqual(['tap']);
  expect(result.current.each.busy).toBe(true);
  await finish();
  expect(printed()).toEqual(['tap', 'first']);
  await finish();
  expect(printed()).toEqual(['tap', 'first', 'second']);
  expect(result.current.each.busy).toBe(true);
  await finish();
  expect(result.current.each.busy).toBe(false);
});

it('tells of a failure, not of a cancel, until dismissed or the next print; the queue goes on', async () => {
  const { result } = renderPrinters();
  printer.next = 'cancelled';
  await act(async () => result.current.tap.print(page('a')));
  expect(result.current.each.failed).toBe(false);
  printer.next = new Error('no printer');
  await act(async () => result.current.tap.print(page('b')));
  expect(result.current.each.failed).toBe(true);
  act(() => result.current.each.dismiss());
  expect(result.current.tap.failed).toBe(false);
  await act(async () => result.current.each.print(page('c')));
  expect(result.current.tap.failed).toBe(true);
  printer.next = 'printed';
  printer.hold = true;
  await act(async () => result.current.tap.print(page('d')));
  expect(result.current.tap.failed).toBe(false);
  await finish();
  expect(printed()).toEqual(['a', 'b', 'c', 'd']);
  expect(result.current.tap.failed).toBe(false);
});
