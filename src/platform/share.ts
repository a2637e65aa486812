import type { SharedPage, ShareOutcome } from './sharedPage';

export interface ShareService {
  share(page: SharedPage): Promise<ShareOutcome>;
}

// The sharing code and its plugin load with the first share, so the first screen does not carry them.
export const capacitorShare = {
  share: async (page) => (await import('./shareSheet')).shareSheet(page),
} satisfies ShareService;
