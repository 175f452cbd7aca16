import { lazyComponent } from '@/app/core/lazyComponent';

// The widgets that bring a library of their own (Markdown, audio, server HTML), loaded on first use
// so that the web's start-up bundle goes without them. Import them from here: an import of their own
// modules would put them back into the bundle of the importer. The pages that draw them wait for
// them as they load (`lazyPage`), so nothing shifts when they arrive.

/** markdown-to-jsx. */
export const MarkdownViewer = lazyComponent(() => import('./MarkdownViewer').then((m) => m.MarkdownViewer));

/** expo-audio and the slider. */
export const AudioPlayerView = lazyComponent(() =>
  import('./AudioPlayerView').then((m) => m.AudioPlayerView),
);

/** DOMPurify on the web, the native HTML renderer on phones. */
export const HtmlContent = lazyComponent(() => import('./HtmlContent').then((m) => m.HtmlContent));
