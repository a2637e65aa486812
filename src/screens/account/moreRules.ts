/** Which website buttons and social links the More screen offers, and where each leads. */
import type { PlatformName } from '../../platform';
import { SOCIAL_NETWORKS, type AppData, type SocialNetwork } from '../../state/records';
import { webAddress } from './ticketRules';

export type MoreLabel = 'Member Deals' | 'Vote' | 'Donate' | 'Sponsors' | 'About' | 'Contact';

export type MoreTarget =
  /** A website page, opened with the member's token. */
  | { page: string; opener: 'in-app' | 'external' }
  /** The member's past tickets, whose rows lead to each film's vote. */
  | { votes: true };

export interface MoreButton {
  label: MoreLabel;
  size: 'default' | 'large';
  target: MoreTarget;
}

export interface MoreInputs {
  signedIn: boolean;
  voting: boolean;
  /** Until device information answers, the platform is taken to be Android. */
  platform: PlatformName;
  websiteUrl: string;
  donateUrl: string;
}

export function moreButtons({ signedIn, voting, platform, websiteUrl, donateUrl }: MoreInputs): MoreButton[] {
  const page = (path: string): MoreTarget => ({ page: websiteUrl + path, opener: 'in-app' });
  const buttons: (MoreButton | false)[] = [
    signedIn && { label: 'Member Deals', size: 'default', target: page('community-membership-network/') },
    voting && { label: 'Vote', size: 'large', target: { votes: true } },
    // Never offered in the Android app; elsewhere the page leaves the app for the system's browser.
    platform !== 'android' && { label: 'Donate', size: 'default', target: { page: donateUrl, opener: 'external' } },
    { label: 'Sponsors', size: 'default', target: page('about/sponsors/') },
    { label: 'About', size: 'default', target: page('about/') },
    { label: 'Contact', size: 'default', target: page('contact/') },
  ];
  return buttons.filter((b): b is MoreButton => b !== false);
}

export const NETWORK_NAMES: Record<SocialNetwork, string> = {
  instagram: 'Instagram',
  facebook: 'Facebook',
  twitter: 'X',
  youtube: 'YouTube',
  vimeo: 'Vimeo',
  pinterest: 'Pinterest',
};

/** The social links in their fixed order; unknown networks, empty and non-web addresses are left out. */
export function socialLinks(links: AppData['social_links']): { network: SocialNetwork; url: string }[] {
  return SOCIAL_NETWORKS.flatMap((network) => {
    const url = webAddress(links[network]);
    return url ? [{ network, url }] : [];
  });
}
