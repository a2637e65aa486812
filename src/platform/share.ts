export interface SharedPage {
  title: string;
  url: string;
}

/** What became of a share: handed to the system sheet, copied as an address, dismissed, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareService {
  share(page: SharedPage): Promise<ShareOutcome>;
}

// The sharing code and its plugin load with the first share, so the first screen does not carry them.
export const capacitorShare = {
  share: async (page) => (await import('./shareSheet')).shareSheet(page),
} satisfies ShareService;
