// The Rates screen's banners: a lost connection or a failed refresh (with the
// time of the rates shown, notices.ts), and a newer build to get.
import { Platform } from 'react-native';

import { type AppData, finite } from '@/data/formats';
import { APP_BUILD } from '@/data/settings';
import type { RefreshFailure } from '@/data/store';
import type { Strings } from '@/text/strings';
import { Banner } from '@/ui/components';
import { linkTo } from '@/ui/link-target';
import { isOpenableLink } from '@/ui/open-link';
import { type ConnectionNotice, connectionText } from '@/ui/rates/notices';
import { reloadWithNewBuild } from '@/ui/service-worker';

export type UpdateNotice = 'none' | 'plain' | 'download' | 'reload';

// Build numbers that are not numbers count as 0. Data of a newer format than
// this build reads also asks for an update. On the web the newer build comes
// with a reload of the page; on phones from the store, and a download link the
// app would not open gives the notice without the "tap here".
export function updateNoticeOf(data: AppData, failure?: RefreshFailure): UpdateNotice {
  const newest = Math.max(finite(data.minBuild) ?? 0, finite(data.latestBuild) ?? 0);
  if (!(newest > APP_BUILD) && failure !== 'newer') return 'none';
  if (Platform.OS === 'web') return 'reload';
  return isOpenableLink(data.downloadUrl) ? 'download' : 'plain';
}

type RatesBannersProps = {
  strings: Strings;
  connection: ConnectionNotice;
  // When the rates shown were saved, and whether that is their publication's time.
  savedAt: number | undefined;
  published: boolean;
  notice: UpdateNotice;
  downloadUrl: unknown;
};

// Drawn with the screen body, from what it selects: no store reading of its own.
export function RatesBanners({ strings: s, connection, savedAt, published, notice, downloadUrl }: RatesBannersProps) {
  return (
    <>
      {connection !== 'none' ? <Banner>{connectionText(s, connection, savedAt, published)}</Banner> : null}
      {notice === 'reload' ? (
        <Banner onPress={() => void reloadWithNewBuild()}>{`${s.newerVersion} ${s.reloadPage} →`}</Banner>
      ) : notice === 'download' ? (
        <Banner link={linkTo(downloadUrl)}>{`${s.updateAppTap} →`}</Banner>
      ) : notice === 'plain' ? (
        <Banner>{s.updateApp}</Banner>
      ) : null}
    </>
  );
}
