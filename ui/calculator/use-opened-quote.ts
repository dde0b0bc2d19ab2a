import { useLocalSearchParams } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { useEffect, useState } from 'react';

import type { Quote } from '@/data/quotes';
import { textsOfQuote } from '@/ui/calculator/quote-inputs';
import { useQuotes } from '@/ui/calculator/quote-store';
import type { BillTextsUpdate } from '@/ui/calculator/use-bill-texts';

type Opened = { asked?: string; id?: string };

// A saved quote opened from the list comes as ?quote=<id>: its inputs fill
// the calculator, and it stays the quote being changed (saving updates it)
// until another is opened or it is deleted. The address then drops the id,
// so a reload or the back button does not open it over later changes.
export function useOpenedQuote(update: BillTextsUpdate): Quote | undefined {
  const { quote: asked } = useLocalSearchParams<{ quote?: string }>();
  const quotes = useQuotes();
  const [opened, setOpened] = useState<Opened>({});

  // Taken in while drawing, so the first drawing after the press already
  // shows the quote's inputs.
  if (asked !== opened.asked) {
    const quote = asked === undefined ? undefined : quotes.find((q) => q.id === asked);
    if (quote !== undefined) update.load(textsOfQuote(quote.inputs));
    setOpened({ asked, id: quote?.id ?? opened.id });
  }

  useEffect(() => {
    if (asked !== undefined) router.setParams({ quote: undefined });
  }, [asked]);

  return quotes.find((q) => q.id === opened.id);
}
