import type { ComponentType } from 'react';

import { HomeView } from '@/app/modules/home/views/HomeView';
import { lazyPage } from '@/app/routes/lazyPage';
import { RefreshableList } from '@/app/widgets/LazyWidgets';

// The main screen opens on home; the two other pages are hidden until their tab is chosen, so they
// load after home is drawn instead of adding to the start-up code and to the main screen's mount.
const NoticeView = lazyPage(
  { title: 'common.notice' },
  () => import('@/app/modules/notice/views/NoticeView').then((m) => m.NoticeView),
  RefreshableList,
);
const SettingsView = lazyPage({}, () =>
  import('@/app/modules/settings/views/SettingsView').then((m) => m.SettingsView),
);

/** The main screen's pages in tab order (notices, home, settings). */
export const mainTabPages: readonly ComponentType[] = [NoticeView, HomeView, SettingsView];
