// The owner's settings for the live quote, set at the desk: what the shop adds
// to an upstream price, and whether live prices show at all.

export type FeedOwner = {
  live: boolean;
  dutyPct: number; // import duty on an international price
  gstPct: number;
  // The shop's premium, rupees per 10 g of gold and per kg of silver; may be negative.
  premium: { gold: number; silver: number };
  // Added to 22K and 18K worked out from 24K by purity, rupees per 10 g.
  margin: { g22: number; g18: number };
};

// Customs duty on gold and silver (6 %, Union Budget 2024-25) and GST on
// them (3 %): both change with the budget, so the owner can set them.
export const OWNER_DEFAULTS: FeedOwner = { live: true, dutyPct: 6, gstPct: 3, premium: { gold: 0, silver: 0 }, margin: { g22: 0, g18: 0 } };
