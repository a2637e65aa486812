export interface SharedPage {
  title: string;
  url: string;
}

/** What became of a share: handed to the system sheet, copied as an address, dismissed, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';
