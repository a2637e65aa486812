/*
 * Renders the reminder switch on a real store with a faked platform, and checks what it says,
 * whether it is on and whether it can be used. A table covers the starting situations; a last test
 * clicks the switch off and on and follows the stored choice and the held reminders. The fakes are
 * installed before the store is made and the switch drawn.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { expect, it } from 'vitest';
import * as actions from '../../state/actions';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { ReminderSwitch } from './ReminderSwitch';
import { readTickets } from '../../state/records';

/**
 * Five days ahead of the run, so the screening is still to come whenever the tests are run.
 */
const soon = new Date(Date.now() + 5 * 86_400_000);
/**
 * Built from local date parts, because toISOString would give the UTC day. Months count from 0, so
 * January becomes 0 + 1, padded to "01".
 */
const date = `${soon.getFullYear()}-${String(soon.getMonth() + 1).padStart(2, '0')}-${String(soon.getDate()).padStart(2, '0')} 19:30:00`;

async function show(options: { available?: boolean; allowed?: boolean; stored?: string } = {}) {
  const fakes = installFakes({ platform: 'ios' });
  fakes.reminders.available = options.available ?? true;
  fakes.reminders.allowed = options.allowed ?? true;
  // Has to be stored before the render, since the switch reads the choice when it mounts. Without
  // the option no choice is stored, which is the "on until turned off" case.
  if (options.stored) await fakes.kept.set('reminders', options.stored);
  const store = createAppStore();
  store.dispatch(actions.setSetting('token', 'tok.A'));
  store.dispatch(
    actions.setTickets(readTickets([{ order_item_id: 1, item_type: 'film', status: 'upcoming', item: { id: 7, title: 'Gala', date } }])),
  );
  render(
    <Provider store={store}>
      <ReminderSwitch />
    </Provider>,
  );
  return { fakes, toggle: screen.getByRole('switch', { name: 'Screening reminders' }) };
}

it.each([
  [
    'on a phone, on until turned off',
    {},
    { checked: true, disabled: false, says: 'An hour before each screening you saved or hold a ticket for.' },
  ],
  [
    'on a phone, as the member left it',
    { stored: 'off' },
    { checked: false, disabled: false, says: 'An hour before each screening you saved or hold a ticket for.' },
  ],
  [
    'on a phone that refuses notifications',
    { allowed: false },
    { checked: true, disabled: false, says: "Notifications for Quorvane are off in the phone's settings." },
  ],
  [
    'in a browser, off and saying why',
    { available: false },
    { checked: false, disabled: true, says: 'Reminders come with the Quorvane app on a phone; a browser cannot show them.' },
  ],
])('%s', async (_name, options, expected) => {
  const { toggle } = await show(options);
  await waitFor(() => expect(toggle).toHaveAccessibleDescription(expected.says));
  await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(expected.checked));
  expect((toggle as HTMLInputElement).disabled).toBe(expected.disabled);
});

it('turning it off keeps the choice on the device and drops the reminders; on sets them again', async () => {
  const { fakes, toggle } = await show();
  // The switch is disabled until the stored choice has been read.
  await waitFor(() => expect(toggle).toBeEnabled());
  fireEvent.click(toggle);
  await waitFor(() => expect(fakes.kept.entries.get('reminders')).toBe('off'));
  await waitFor(() => expect(fakes.reminders.held).toEqual([]));
  fireEvent.click(toggle);
  // The path ends in 7, the id of the item in the ticket, not its order_item_id of 1.
  await waitFor(() => expect(fakes.reminders.held.map((r) => r.path)).toEqual(['/films/7']));
  expect(fakes.kept.entries.get('reminders')).toBe('on');
});
