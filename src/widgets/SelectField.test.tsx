import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../core/theme/AppTheme';

import { SelectField } from './SelectField';

const options = [
  { key: 'r', label: 'الرياض', value: 'r' },
  { key: 'j', label: 'جدة', value: 'j' },
];

// The list fades in and out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Field({ initial }: { readonly initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider theme={AppTheme.light}>
      <SelectField
        label="المدينة"
        options={options}
        value={value}
        onChange={setValue}
        testID="field"
        listTestID="list"
      />
    </PaperProvider>
  );
}

/** Renders the field and lets its icon's font load. */
async function renderField(initial: string) {
  render(<Field initial={initial} />);
  await act(() => Promise.resolve());
}

it.each([
  ['one of the options', 'j', 'جدة'],
  ['none of the options', 'x', ''],
])('with a value that is %s, shows and names what is chosen', async (_, initial, shown) => {
  await renderField(initial);
  expect(screen.getByTestId('field-value').props.children).toBe(shown);
  expect(screen.getByTestId('field').props.accessibilityLabel).toBe(`المدينة: ${shown}`);
});

it('marks the chosen option, and a choice closes the list and shows', async () => {
  await renderField('r');
  fireEvent.press(screen.getByTestId('field'));
  act(() => jest.runOnlyPendingTimers());
  const list = screen.getByTestId('list');
  expect(within(list).getByRole('button', { name: 'الرياض' })).toBeSelected();
  expect(within(list).getByRole('button', { name: 'جدة' })).not.toBeSelected();
  fireEvent.press(within(list).getByText('جدة'));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByTestId('list')).toBeNull();
  expect(screen.getByTestId('field-value').props.children).toBe('جدة');
});
