import type { ComponentType } from 'react';

import { placeholderView } from '@/app/widgets/PlaceholderView';
import { HomeView } from '@/app/modules/home/views/HomeView';

/**
 * The main screen's pages in tab order (notices, home, settings). Notices and settings stand in
 * until their own screens exist.
 */
export const mainTabPages: readonly ComponentType[] = [
  placeholderView('NoticeView'),
  HomeView,
  placeholderView('SettingsView'),
];
