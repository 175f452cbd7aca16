import type { JSX } from 'react';

import { lazyComponent, type LazyComponent } from '@/app/core/lazyComponent';
import type { RefreshableListProps } from './lists/RefreshableList';

// The widgets that bring a library of their own (Markdown, audio, server HTML, the list), loaded on first use
// so that the web's start-up bundle goes without them. Import them from here: an import of their own
// modules would put them back into the bundle of the importer. The pages that draw them wait for
// them as they load (`lazyPage`), so nothing shifts when they arrive.

/** markdown-to-jsx. */
export const MarkdownViewer = lazyComponent(() =>
  import('./content/MarkdownViewer').then((m) => m.MarkdownViewer),
);

/** expo-audio and the slider. */
export const AudioPlayerView = lazyComponent(() =>
  import('./media/AudioPlayerView').then((m) => m.AudioPlayerView),
);

/** DOMPurify on the web, the native HTML renderer on phones. */
export const HtmlContent = lazyComponent(() => import('./content/HtmlContent').then((m) => m.HtmlContent));

/**
 * Legend List, behind the paged lists of four pages: shared by their chunks, it would otherwise be
 * start-up code. Generic like the list itself (a lazy component's props are one type, so the
 * type parameter is given back here).
 */
export const RefreshableList = lazyComponent(() =>
  import('./lists/RefreshableList').then((m) => m.RefreshableList),
) as (<T>(props: RefreshableListProps<T>) => JSX.Element) & Pick<LazyComponent<object>, 'preload'>;
