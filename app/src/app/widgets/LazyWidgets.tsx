import { View } from 'react-native';

import { lazyComponent } from '@/app/core/lazyComponent';

// The widgets that bring a library of their own (Markdown, audio, server HTML), loaded where they
// are first drawn so that the web's start-up bundle goes without them. Import them from here; an
// import of their own modules would put them back into the bundle that holds the importer.

/** markdown-to-jsx. Until it is loaded, the answer's place stays empty. */
export const MarkdownViewer = lazyComponent(() => import('./MarkdownViewer').then((m) => m.MarkdownViewer));

/** expo-audio and the slider; the player's row keeps its height while they load. */
export const AudioPlayerView = lazyComponent(
  () => import('./AudioPlayerView').then((m) => m.AudioPlayerView),
  () => <View style={{ height: AUDIO_PLAYER_HEIGHT }} />,
);

// The slider's 40 and a line of 12-point clock labels, as the web draws the player.
const AUDIO_PLAYER_HEIGHT = 54;

/** DOMPurify on the web, the native HTML renderer on phones. */
export const HtmlContent = lazyComponent(() => import('./HtmlContent').then((m) => m.HtmlContent));
