import type { ReactNode, Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { tr } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, layout, space } from '@/themes/GlobalTheme';

type Props = Omit<ViewProps, 'testID'> & {
  /** Heads the box and names the modal for assistive technology. */
  readonly title: string;
  readonly titleProps?: Omit<TextProps, 'style' | 'children'>;
  /** A tap outside the box, Escape, or Android's Back. */
  readonly onClose: () => void;
  /** The id of the text that describes the dialog, if one does. */
  readonly describedBy?: string;
  /** The box; the backdrop is `${testID}-backdrop`. */
  readonly testID: string;
  readonly children: ReactNode;
};

/** A dialog of ours in the middle of the window, over a dimmed backdrop: a title, then `children`. */
export function CenteredDialog({
  title,
  titleProps,
  onClose,
  describedBy,
  testID,
  style,
  children,
  ...box
}: Props) {
  return (
    // The modal is the dialog for assistive technology, named by its title.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
      aria-describedby={describedBy}
    >
      <View style={styles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          role="button"
          aria-label={tr('a11y.close')}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View {...box} testID={testID} style={[styles.box, style]}>
          <AppText {...titleProps} style={styles.title}>
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The row of buttons at the foot of a dialog, at its end. */
export function DialogActions({ children }: { readonly children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

type ActionProps = Omit<PressableProps, 'style' | 'children'> & {
  readonly text: string;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly ref?: Ref<View>;
};

/** A text button of a dialog's foot. */
export function DialogAction({ text, textStyle, ...pressable }: ActionProps) {
  return (
    <Pressable {...pressable} style={styles.action}>
      <AppText variant="dialogAction" style={textStyle}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._5xl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, cursor: 'auto' },
  box: {
    width: '100%',
    maxWidth: layout.maxAppWidth - 80,
    backgroundColor: colors.background,
    borderRadius: 28,
    paddingTop: space._2xl,
    paddingHorizontal: space._2xl,
    paddingBottom: space.lg,
    gap: space.lg,
  },
  title: { fontSize: fontSizes.headlineLarge, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  action: { minHeight: 40, minWidth: 64, paddingHorizontal: space.md, justifyContent: 'center' },
});
