/*
 * Checks which buttons the More screen gets with their targets, and which social links survive in
 * what order. Buttons are built straight from flags and addresses, while social links first pass
 * through readAppData, so those tests cover the reader and the rule together.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../platform';
import { readAppData } from '../../state/records';
import { moreButtons, socialLinks } from './moreRules';

/**
 * Ends in a slash because moreButtons joins the site address and the page path as they are, adding
 * none between them.
 */
const SITE = 'https://quorvane.example/';
/**
 * Fixes both addresses, leaving the three inputs that decide which buttons appear.
 */
const buttons = (signedIn: boolean, voting: boolean, platform: PlatformName) =>
  moreButtons({ signedIn, voting, platform, websiteUrl: SITE, donateUrl: `${SITE}donate/` });

describe('the More buttons', () => {
  it('leads each button to its page, opened in the app except the donation', () => {
    // Signed in, voting on and a platform other than Android make all six buttons appear. Keying
    // them by label makes a missing or extra label fail, but leaves their order unchecked.
    const targets = Object.fromEntries(buttons(true, true, 'ios').map((b) => [b.label, { size: b.size, target: b.target }]));
    expect(targets).toEqual({
      'Member Deals': { size: 'default', target: { page: `${SITE}community-membership-network/`, opener: 'in-app' } },
      Vote: { size: 'large', target: { votes: true } },
      Donate: { size: 'default', target: { page: `${SITE}donate/`, opener: 'external' } },
      Sponsors: { size: 'default', target: { page: `${SITE}about/sponsors/`, opener: 'in-app' } },
      About: { size: 'default', target: { page: `${SITE}about/`, opener: 'in-app' } },
      Contact: { size: 'default', target: { page: `${SITE}contact/`, opener: 'in-app' } },
    });
  });
});

describe('the social row', () => {
  const url = (n: string) => `https://social.example/${n}`;
  it('keeps its fixed order whatever the order of the answer, skipping unknown networks', () => {
    const links = readAppData({
      social_links: {
        pinterest: url('pinterest'),
        mastodon: url('mastodon'),
        youtube: url('youtube'),
        instagram: url('instagram'),
        vimeo: url('vimeo'),
        twitter: url('twitter'),
        facebook: url('facebook'),
      },
    }).social_links;
    // The input starts with pinterest and includes mastodon; the output follows the fixed network
    // list, where mastodon has no place.
    expect(socialLinks(links).map((l) => l.network)).toEqual(['instagram', 'facebook', 'twitter', 'youtube', 'vimeo', 'pinterest']);
    // Index 3 is youtube in that order, which shows that each address stays with its own network
    // after the reordering.
    expect(socialLinks(links)[3].url).toBe(url('youtube'));
  });

  // An address that is empty or not a web address drops its network alone, and the others stay.
  // The last two rows need readAppData to turn undefined or a list into something that can be
  // looked up by network name.
  it.each([
    ['only youtube and facebook', { youtube: url('y'), facebook: url('f') }, ['facebook', 'youtube']],
    ['an empty address', { facebook: '', vimeo: url('v') }, ['vimeo']],
    ['a non-web address', { instagram: 'javascript:alert(1)', twitter: url('t') }, ['twitter']],
    ['no addresses', {}, []],
    ['no social_links at all', undefined, []],
    ['a list where the record belongs', ['https://x.example/'], []],
  ])('%s', (_case, social_links, networks) => {
    expect(socialLinks(readAppData({ social_links }).social_links).map((l) => l.network)).toEqual(networks);
  });
});
