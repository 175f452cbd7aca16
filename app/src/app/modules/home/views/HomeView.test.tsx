/*
 * Checks the home page in two ways: the card texts with their font styles in each language, and
 * the pages reached by tapping a home card and then a card on the hub it opens. The first group
 * renders HomeView alone after setting the locale. The second builds a navigator and reads the
 * navigation stack after each tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ChatView } from '@/app/modules/chat/views/ChatView';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { translator, type AppLocale } from '@/app/translations/Translator';
import { fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, tap } from '@test/support/navigator';
import { installTranslations } from '@test/support/translations';
import { HomeView } from './HomeView';

beforeEach(() => installTranslations());

describe('card text by language', () => {
  // Each row gives the two family titles with their expected slant, then the word two subtitles
  // share and the weight expected of all three.
  test.each<[string, AppLocale, string[], TextStyle['fontStyle'], string, TextStyle['fontWeight']]>([
    [
      'English',
      { languageCode: 'en', countryCode: 'US' },
      ['AI Translations', 'AI Voice-Text'],
      'italic',
      'Documents',
      '800',
    ],
    [
      'Chinese',
      { languageCode: 'zh', countryCode: 'CN' },
      ['AI 翻译', 'AI 语音转文字'],
      'normal',
      '文件',
      '700',
    ],
  ])('%s', async (_case, locale, familyTitles, familyStyle, documents, subtitleWeight) => {
    translator.setLocale(locale);
    await render(<HomeView />);

    for (const title of familyTitles) {
      expect(screen.getByText(title)).toHaveStyle({ fontWeight: '700', fontStyle: familyStyle });
    }
    // The chat card's title is italic in every language.
    expect(screen.getByText('Chat')).toHaveStyle({ fontWeight: '700', fontStyle: 'italic' });
    const subtitles = [
      ...screen.getAllByText(documents),
      screen.getByText(translator.lookup('common.history')),
    ];
    // Two cards show the documents word and one shows history, so 2 + 1 = 3. Without this count a
    // lost documents card would go unnoticed by the loop.
    expect(subtitles).toHaveLength(3);
    for (const subtitle of subtitles) expect(subtitle).toHaveStyle({ fontWeight: subtitleWeight });
  });
});

describe('where the cards lead', () => {
  // Home and chat use their real views because their cards get tapped; the two chat destinations
  // need no screen, as only their names are read from the stack.
  const routes = [
    route(AppRoutes.mainTabBar, { screen: HomeView }),
    route(AppRoutes.chat, { screen: ChatView }),
    route(AppRoutes.chatTalk),
    route(AppRoutes.chatHistory),
  ];

  test.each([
    ['home-card-translations', '/AiTranslationsView', 'ai-translations-list', '/AiTranslationsListView'],
    ['home-card-translations', '/AiTranslationsView', 'ai-translations-deleted', '/AiTranslationsDeleteView'],
    ['home-card-voice-text', '/AiVoiceTextView', 'ai-voice-text-memos', '/AiVoiceTextMemosView'],
    ['home-card-voice-text', '/AiVoiceTextView', 'ai-voice-text-deleted', '/AiVoiceTextDeleteView'],
    ['home-card-chat', AppRoutes.chat, 'chat-talk', AppRoutes.chatTalk],
    ['home-card-chat', AppRoutes.chat, 'chat-history', AppRoutes.chatHistory],
  ])('%s → %s, its card %s → %s', async (homeCard, hub, hubCard, destination) => {
    // The record pages start loading; what they load is not this test's concern.
    registry.clear();
    // This promise never settles, so a page asking for user info just stays waiting.
    registry.put(ApiProvider, fakeApi({ getUserInfo: jest.fn(() => new Promise(() => undefined)) }));
    await renderNavigator(routes, AppRoutes.mainTabBar);

    await tap(screen.getByTestId(homeCard));
    // Checking between the taps tells a wrong home card from a wrong hub card.
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, hub]);

    await fireEvent.press(screen.getByTestId(hubCard));
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, hub, destination]);
  });
});
