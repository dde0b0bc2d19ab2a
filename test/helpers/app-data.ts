/*
 * Builds the app data answer that tests start from. Every call makes new objects, so a test may
 * change its answer without touching another's. Against the previous rates 24K and silver have
 * risen, 22K is unchanged and 18K has fallen.
 */
import type { AppData } from '@/data/formats';

// A small, complete app data answer; tests lay their own members over it.
export function makeAppData(overrides: Partial<AppData> = {}): AppData {
  // Overrides replace whole top-level members: to change one rate, spread the existing rates into
  // the override.
  return {
    v: 1,
    rates: {
      gold: { k24: { per10g: 72000 }, k22: { per10g: 66000 }, k18: { per10g: 54000 } },
      silver: { perKg: 90000 },
      available: true,
      updatedAt: '2025-03-05T05:00:00.000Z',
      gstInclusive: false,
    },
    previous: { g24: 71500, g22: 66000, g18: 54200, silver: 89000 },
    notes: { en: 'Rates from the Ambrikot market.', hi: 'अम्ब्रिकोट बाज़ार के भाव।' },
    sponsor: null,
    jewellers: { searchUrl: 'https://www.google.com/search?q=top+jewelry+shops+in+ambrikot' },
    buy: {
      tagged: true,
      sections: [
        {
          id: 'gold',
          title: 'Gold coins',
          titleHi: 'सोने के सिक्के',
          intro: 'Coins of 24K gold.',
          items: [{ label: '1 g gold coin', url: 'https://www.amazon.in/dp/GOLD1', metal: 'g24', grams: 1 }],
        },
      ],
    },
    minBuild: 1,
    latestBuild: 2,
    ...overrides,
  };
}
