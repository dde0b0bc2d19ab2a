// The words of a fired alert. The in-app banner and the system notification
// say the same, in the app's language: "22K is below ₹70,000" over
// "₹69,980 at 11:42 am", with the time the rate was quoted, not when it came.
// The page draws them from the table its views use (useStrings);
// alert-message.ts gives them by language where no view is drawn.
import type { FiredAlert } from '@/data/alerts';
import type { MetalKey } from '@/data/rules';
import { inr, istTime } from '@/text/format';
import type { StringTable } from '@/text/strings';
import { fill } from '@/text/trend';

export type AlertMessage = { title: string; body: string };

// The short metal names the alerts use: "24K", "22K", "18K", "Silver".
export function alertMetalName(t: Pick<StringTable, 'k24' | 'k22' | 'k18' | 'silver'>, metal: MetalKey): string {
  switch (metal) {
    case 'g24':
      return t.k24;
    case 'g22':
      return t.k22;
    case 'g18':
      return t.k18;
    default:
      return t.silver;
  }
}

export function alertWords(fired: FiredAlert, t: StringTable, hindi: boolean): AlertMessage {
  const { alert } = fired;
  const template = alert.direction === 'below' ? t.alertBelowTitle : t.alertAboveTitle;
  const title = fill(template, { metal: alertMetalName(t, alert.metal), mark: inr(alert.mark) });
  const body = fill(t.alertBody, { rate: inr(fired.rate), time: istTime(fired.at, false, hindi) });
  return { title, body };
}

// The message on one line, as the banner shows it.
export function alertLine(message: AlertMessage): string {
  return message.title + ': ' + message.body;
}
