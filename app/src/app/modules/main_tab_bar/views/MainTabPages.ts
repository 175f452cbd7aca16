import type { ComponentType } from 'react';

import { HomeView } from '@/app/modules/home/views/HomeView';
import { NoticeView } from '@/app/modules/notice/views/NoticeView';
import { SettingsView } from '@/app/modules/settings/views/SettingsView';

/** The main screen's pages in tab order (notices, home, settings). */
export const mainTabPages: readonly ComponentType[] = [NoticeView, HomeView, SettingsView];
