// What became of a share, for the line the screen shows after it. 'saved': a
// picture went to the downloads, on a browser that cannot share files.
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'failed';

// What both share-text.ts (phones) and share-text.web.ts (browsers) give.
export type ShareTextApi = {
  shareText: (message: string) => Promise<ShareOutcome>;
};
