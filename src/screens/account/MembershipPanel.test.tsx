/*
 * Checks what the membership panel shows and opens for members and non-members. Raw records go
 * through `readProfile` first, as the panel relies on its clean-up of odd values. Pressed buttons
 * are judged by the list of opened addresses that the fakes record.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSetting } from '../../state/actions';
import { config } from '../../state/config';
import { createAppStore, init } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { readProfile } from '../../state/records';
import { MembershipPanel } from './MembershipPanel';

/**
 * The panel is rendered without a Provider, so the token in the expected addresses comes from this
 * store and not from React context.
 */
const store = init(() => createAppStore());
let opened: ReturnType<typeof installFakes>['opened'];
beforeAll(() => setupIonicReact());
// Tests compare the whole `opened` list, so each one starts with new fakes and an empty list.
beforeEach(() => {
  ({ opened } = installFakes());
  store.dispatch(setSetting('token', 'tok-1'));
});

/**
 * A complete record; the cases below override one field at a time.
 */
const member = {
  id: 11,
  first_name: 'Morgan',
  last_name: 'Reed',
  has_active_subscription: true,
  subscription_name: 'Annual',
  subscription_end: '2031-06-30 23:59:59',
  subscription_id: 4711,
  manage_subscription_url: `${config('websiteUrl')}my-account/memberships/`,
};

/**
 * `textContent` puts nothing between lines, so plan and end date read as "AnnualEnds on:
 * 2031-06-30". Without a card the result is an empty text.
 */
const card = (container: HTMLElement) => container.querySelector('.qv-membership-card')?.textContent ?? '';

describe('membership panel', () => {
  // A missing date leaves "Ends on: " with nothing behind it, while a missing number takes the
  // whole "Member #" line away.
  it.each<[string, Record<string, unknown>, string]>([
    ['a full record', {}, 'AnnualEnds on: 2031-06-30Morgan ReedMember # 4711'],
    ['no end date', { subscription_end: undefined }, 'AnnualEnds on: Morgan ReedMember # 4711'],
    ['an end date of null', { subscription_end: null }, 'AnnualEnds on: Morgan ReedMember # 4711'],
    ['a number 0 for the member number', { subscription_id: 0 }, 'AnnualEnds on: 2031-06-30Morgan Reed'],
    ['an empty member number', { subscription_id: '' }, 'AnnualEnds on: 2031-06-30Morgan Reed'],
    ['a text flag "1"', { has_active_subscription: '1' }, 'AnnualEnds on: 2031-06-30Morgan ReedMember # 4711'],
  ])('shows the card for %s', (_, change, text) => {
    const { container } = render(<MembershipPanel profile={readProfile({ ...member, ...change })} />);
    expect(screen.getByRole('heading', { name: 'You are already a member!' })).toBeTruthy();
    expect(card(container)).toBe(text);
    expect(card(container)).not.toContain('Invalid');
  });

  // The texts "false" and "0" are truthy in JavaScript, so the panel's plain test of the flag
  // depends on `readProfile` having turned them into a real false.
  it.each([false, 'false', '0', '', 0, undefined])('invites to join when the flag is %j', (flagValue) => {
    render(<MembershipPanel profile={readProfile({ ...member, has_active_subscription: flagValue })} />);
    expect(screen.getByRole('heading', { name: 'You are not a member yet!' })).toBeTruthy();
    fireEvent.click(screen.getByText('Become a member'));
    expect(opened).toEqual([{ how: 'in-app', url: `${config('membershipUrl')}?jwt_auth_token=tok-1` }]);
  });

  it("opens the member's own management page with the token", () => {
    render(<MembershipPanel profile={readProfile(member)} />);
    fireEvent.click(screen.getByText('Manage your membership'));
    expect(opened).toEqual([{ how: 'in-app', url: `${member.manage_subscription_url}?jwt_auth_token=tok-1` }]);
  });

  // The panel itself looks for an empty address only; the number 7 gives no button because
  // `readProfile` does not keep it as an address.
  it.each(['', undefined, 7])('has no manage button for a management address of %j', (url) => {
    render(<MembershipPanel profile={readProfile({ ...member, manage_subscription_url: url })} />);
    expect(screen.queryByText('Manage your membership')).toBeNull();
  });

  // Any non-empty text draws the button, so these cases check that pressing it opens nothing.
  it.each(['javascript:alert(1)', 'not a url'])('opens nothing for the management address %j', (url) => {
    render(<MembershipPanel profile={readProfile({ ...member, manage_subscription_url: url })} />);
    fireEvent.click(screen.getByText('Manage your membership'));
    expect(opened).toEqual([]);
  });
});
