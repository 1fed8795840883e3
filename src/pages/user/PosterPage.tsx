/*
 * Fetches the announcements when the page mounts and shows them as folding panels. `PageLoad`
 * holds the request's phase and value, and its notifications move the page from the spinner to the
 * list. A failure leaves the area under the app bar empty, so the toast is what tells the user
 * about it. `createWidget` turns the fetched models into panels and keeps no state.
 */
import { useEffect, useState } from 'react';
import { AccentSpinner } from '../../custom_widgets/AccentSpinner';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import {
  CustomExpanSionPanelList,
  CustomExpanSionPanelRadio,
} from '../../custom_widgets/custom_expansion_panel/CustomExpanSionPanelList';
import { mediumText } from '../../custom_widgets/kitStyle';
import type { PosterModel } from '../../models/PosterModel';
import { PosterProvider } from '../../providers/PosterProvider';
import { useListenable, useProvider } from '../../toolkit';
import { NotificationManager } from '../../utils/NotificationManager';
import { PageLoad } from './PageLoad';

/** One folding panel per announcement, told apart by position. */
export function createWidget(posters: readonly PosterModel[]): CustomExpanSionPanelRadio[] {
  // The index works as identity because the list is fetched and replaced as a whole: three posters
  // get 0, 1 and 2. Inserting or reordering posters in place would hand a panel's value to a
  // different announcement.
  return posters.map(
    (poster, index) =>
      new CustomExpanSionPanelRadio({
        value: index,
        headerTappable: true,
        // Missing titles and dates become empty strings, so the header keeps its fixed spacers and
        // the panel can still be opened.
        headerBuilder: () => (
          <div className="poster-header" style={{ paddingLeft: 16, textAlign: 'left' }}>
            <div style={{ height: 22 }} />
            <div style={{ ...mediumText, fontSize: 16, color: '#282525' }}>
              {poster.announcementTitle ?? ''}
            </div>
            <div style={{ height: 10 }} />
            <div style={{ fontSize: 12, color: '#B5B5B5' }}>{poster.publicDateStr ?? ''}</div>
            <div style={{ height: 23 }} />
          </div>
        ),
        body: (
          <div
            className="poster-body"
            style={{
              margin: '0 16px',
              padding: '24px 16px',
              background: '#F5F5F5',
              fontSize: 14,
              lineHeight: 1.6,
              color: '#595959',
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
            }}
          >
            {poster.announcementContent ?? ''}
          </div>
        ),
      }),
  );
}

/** The announcements as folding panels, at most one open; each visit fetches them anew. */
export function PosterPage() {
  const provider = useProvider(PosterProvider, { listen: false });
  // Kept in state so that every render sees the same loader; a new one per render would start out
  // waiting and lose the answer.
  const [load] = useState(() => new PageLoad<PosterModel[]>());
  useListenable(load);
  useEffect(() => {
    // `load` resolves to 'failed' when the request rejects instead of rejecting itself, which is
    // why the failure is handled in `then` and there is no `catch`.
    void load
      .load(() => provider.fetchPostersFromServer())
      .then((phase) => {
        if (phase === 'failed') NotificationManager.showToast('网络连接错误');
      });
    // After disposal `PageLoad` ignores a late answer, so leaving during the fetch does not notify
    // a closed page.
    return () => load.dispose();
  }, [load, provider]);

  // An empty array is truthy, so a reply without announcements ends the spinner and renders a
  // panel list with no panels.
  return (
    <div
      data-page="PosterPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="公告" />
      <div style={{ flex: '1 1 0', overflowY: 'auto', position: 'relative' }}>
        {load.phase === 'waiting' ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AccentSpinner />
          </div>
        ) : null}
        {load.phase === 'shown' && load.value ? (
          <CustomExpanSionPanelList animationDuration={200}>
            {createWidget(load.value)}
          </CustomExpanSionPanelList>
        ) : null}
      </div>
    </div>
  );
}
