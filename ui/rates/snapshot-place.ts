// Where the static Rates page draws its early copy of the saved rates
// (ui/rates/snapshot.ts), and how the app takes it away.
export const SNAPSHOT_ID = 'rates-snapshot';
// The Rates screen's message (loading, no data), which the early cards cover.
export const RATES_PLACE_ID = 'rates-message';

export function removeRatesSnapshot(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SNAPSHOT_ID)?.remove();
}
