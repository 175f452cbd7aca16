import { Image, Modal, Pressable, StyleSheet, type PressableProps } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { AppImages } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, spacing } from '@/themes/GlobalTheme';

type ShareBoxProps = Omit<PressableProps, 'children'> & { readonly text: string };

/** The white pill with a text and the violet send arrow, which shares what it is placed beside. */
export function ShareBox({ text, style, ...pressable }: ShareBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...pressable}
      style={(state) => [styles.box, typeof style === 'function' ? style(state) : style]}
    >
      <AppText variant="body">{text}</AppText>
      <Image source={AppImages['assets/images/send2.png']} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/** Where a button sits in the window (`measureInWindow`), which a tool bar is placed from. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

interface ToolBarProps {
  readonly anchor: Anchor;
  /** Where the box's top-left corner goes, from the anchor. */
  readonly offset: Anchor;
  readonly text: string;
  readonly onClose: () => void;
  readonly onShare: () => void;
  /** The box; the layer around it is `${testID}-outside`. */
  readonly testID: string;
}

/** Over the whole screen: one share box beside the button that opened it; a tap anywhere else closes it. */
export function ShareToolBar({ anchor, offset, text, onClose, onShare, testID }: ToolBarProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={text}
    >
      <Pressable
        testID={`${testID}-outside`}
        role="button"
        aria-label={tr('a11y.close')}
        style={styles.layer}
        onPress={onClose}
      />
      <ShareBox
        testID={testID}
        text={text}
        onPress={onShare}
        style={[styles.placed, { left: anchor.x + offset.x, top: anchor.y + offset.y }]}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, cursor: 'auto' },
  placed: { position: 'absolute' },
  box: {
    width: 134,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.background,
    boxShadow: shadows.shareBox,
    paddingHorizontal: spacing.shareBoxInset,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  icon: { width: 20, height: 20 },
});
