import { type ServiceState, createState } from '@/server/app';
import { NO_FAULTS } from '@/server/faults';
import { createFeed } from '@/server/feed';
import { DEFAULT_HOURS } from '@/server/market';
import { makeAppData } from '@/test/helpers/app-data';

// The rate service's state for a test on a socket: the test content, the
// market held open, the walk around 24K ₹72,000 and silver ₹90,000.
export function openMarketState(control: boolean): ServiceState {
  return createState({
    content: makeAppData(),
    hours: DEFAULT_HOURS,
    startFeed: () => createFeed({ g24: 72000, silver: 90000 }),
    initial: { ...NO_FAULTS, market: 'open' },
    control,
  });
}
