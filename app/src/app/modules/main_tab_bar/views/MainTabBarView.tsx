import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '@/app/core/afterPaint';
import { appServices } from '@/app/core/AppServices';
import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { whenIdle } from '@/app/core/whenIdle';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { MainTabBarController } from '@/app/modules/main_tab_bar/controllers/MainTabBarController';
import { CustomBottomNavigationBar, MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { TabShownContext } from '@/app/widgets/layout/useShownAgain';
import { MarkdownViewer, RefreshableList } from '@/app/widgets/LazyWidgets';
import { colors } from '@/themes/GlobalTheme';
import { mainTabPages } from './MainTabPages';

/**
 * The signed-in user's main screen. All three pages stay mounted, the hidden ones out of layout,
 * so each keeps its state while another tab is shown; there is no swiping between them. The hidden
 * ones are built once the screen's first frame is drawn (or at once when their tab is chosen
 * before), so that frame costs only what it shows.
 */
export const MainTabBarView = observer(function MainTabBarView() {
  const controller = useOwnController(
    MainTabBarController,
    () => new MainTabBarController(registry.find(ApiProvider), appServices),
  );
  const [allBuilt, setAllBuilt] = useState(false);
  if (!allBuilt && controller._currentIndex !== MainTab.home) setAllBuilt(true);
  useEffect(() => afterPaint(() => setAllBuilt(true)), []);
  useEffect(() => whenIdle(preloadWidgets), []);
  return (
    <View style={styles.screen} testID="main-tab-bar">
      <View style={styles.pages}>
        {mainTabPages.map((Page, index) => (
          <View
            // eslint-disable-next-line @eslint-react/no-array-index-key -- the page list is fixed, so its positions are stable keys
            key={index}
            testID={`main-tab-page-${index}`}
            style={[styles.page, index !== controller._currentIndex && styles.hidden]}
          >
            <TabShownContext value={index === controller._currentIndex}>
              {allBuilt || index === controller._currentIndex ? <Page /> : null}
            </TabShownContext>
          </View>
        ))}
      </View>
      <CustomBottomNavigationBar
        currentIndex={controller._currentIndex}
        onTap={(index) => controller._onItemSelected(index)}
        isMainPage
        backCount={1}
        testID="main-bottom-bar"
      />
    </View>
  );
});

/**
 * The widgets that the pages under home draw (records, chat, notices), fetched while the user looks
 * at home, so that the first open of such a page does not wait for them. A failed fetch is tried
 * again when a page draws the widget.
 */
function preloadWidgets(): void {
  for (const widget of [MarkdownViewer, RefreshableList]) widget.preload().catch(() => undefined);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
