// The words of a fired alert in a saved language, where no view is drawn and
// both tables are at hand: the phones' background task and the web app's
// service worker. The page itself takes them from its views' table
// (alert-words.ts), so its first load needs no Hindi table.
import type { FiredAlert } from '@/data/alerts';
import { type AlertMessage, alertWords } from '@/text/alert-words';
import { en } from '@/text/strings';
import { hi } from '@/text/strings-hi';

export function alertMessage(fired: FiredAlert, lang: 'en' | 'hi'): AlertMessage {
  return lang === 'hi' ? alertWords(fired, hi, true) : alertWords(fired, en, false);
}
