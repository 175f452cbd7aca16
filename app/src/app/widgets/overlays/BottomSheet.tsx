import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/app/translations/Translator';
import { colors, layout } from '@/themes/GlobalTheme';
import { CONTENT_HIGH_SHEET, MODAL_SHEET_ROOM, SheetDrag, type SheetHeights } from './SheetDrag';

interface Props {
  /** A tap outside, the platform's back or Escape, or a drag far enough down. Nothing is chosen. */
  onDismiss: () => void;
  /** The modal's accessible name. */
  label: string;
  /** Given: the sheet opens at `heights.initial` of the window and its header resizes it. Absent: it is as high as its content. */
  heights?: SheetHeights;
  /** Drawn at the top; when given it is what a drag takes hold of, otherwise the whole sheet is. */
  header?: ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  /** The sheet is `${testID}-sheet`, the backdrop `${testID}-backdrop`, the header `${testID}-header`. */
  testID: string;
  children: ReactNode;
}

/**
 * The app's one bottom sheet: a modal over a dimmed backdrop that slides up on opening and can be
 * dragged down to close. Each opening mounts a new one, so every sheet starts fresh.
 */
export function BottomSheet({
  onDismiss,
  label,
  heights,
  header,
  sheetStyle,
  headerStyle,
  testID,
  children,
}: Props) {
  const { height: windowHeight } = useWindowDimensions();
  // What a resizable sheet's fractions count from; a content-high one counts in the whole window.
  const room = heights === undefined ? windowHeight : windowHeight * MODAL_SHEET_ROOM;
  const { fraction, pull, panHandlers, onSheetLayout } = useSheetDrag(
    room,
    heights,
    header !== undefined,
    onDismiss,
  );
  const frame =
    heights === undefined
      ? { transform: [{ translateY: Animated.multiply(pull, room) }] }
      : {
          height: Animated.multiply(fraction, room),
          transform: [{ translateY: Animated.multiply(pull, room) }],
        };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={styles.overlay}>
        <Pressable
          testID={`${testID}-backdrop`}
          role="button"
          aria-label={tr('a11y.close')}
          style={styles.backdrop}
          onPress={onDismiss}
        />
        <Animated.View
          testID={`${testID}-sheet`}
          style={[styles.sheet, sheetStyle, frame]}
          onLayout={onSheetLayout}
          {...(header === undefined ? panHandlers : {})}
        >
          {header !== undefined ? (
            <View testID={`${testID}-header`} style={headerStyle} {...panHandlers}>
              {header}
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

class LatestHandler {
  constructor(private handler: () => void) {}

  set(handler: () => void): void {
    this.handler = handler;
  }

  call(): void {
    this.handler();
  }
}

/** A drag shorter than this is a tap on what lies under it (a row of a content-high sheet). */
const DRAG_SLOP = 8;

/** The sheet's height and slide, driven by drags. */
function useSheetDrag(
  roomHeight: number,
  heights: SheetHeights | undefined,
  dragsByHeader: boolean,
  onDismiss: () => void,
) {
  const range = heights ?? CONTENT_HIGH_SHEET;
  const [drag] = useState(() => new SheetDrag(roomHeight, range));
  const [fraction] = useState(() => new Animated.Value(range.initial));
  // A resizable sheet starts a whole initial height down; a content-high one starts out of sight and
  // learns how far it has to come once it is laid out.
  const [pull] = useState(() => new Animated.Value(heights === undefined ? 1 : heights.initial));
  const [slideFrom, setSlideFrom] = useState<number | undefined>(heights?.initial);
  useEffect(() => drag.resize(roomHeight), [drag, roomHeight]);

  // The responder is made once, so it calls the handler of the latest render through this.
  const [dismiss] = useState(() => new LatestHandler(onDismiss));
  useEffect(() => dismiss.set(onDismiss), [dismiss, onDismiss]);

  useEffect(() => {
    if (slideFrom === undefined) return;
    pull.setValue(slideFrom);
    const slideIn = Animated.timing(pull, { toValue: 0, duration: 250, useNativeDriver: false });
    slideIn.start();
    return () => slideIn.stop();
  }, [pull, slideFrom]);

  const onSheetLayout = (event: LayoutChangeEvent) => {
    if (slideFrom !== undefined || roomHeight <= 0) return;
    setSlideFrom(Math.min(1, event.nativeEvent.layout.height / roomHeight));
  };

  const [responder] = useState(() => {
    const settle = () => {
      fraction.setValue(drag.fraction);
      Animated.spring(pull, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    return PanResponder.create({
      // A header is only a handle, so it takes every touch; a whole sheet leaves taps to its rows.
      onStartShouldSetPanResponder: () => dragsByHeader,
      onMoveShouldSetPanResponder: (_event, gesture) =>
        dragsByHeader || (Math.abs(gesture.dy) > DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx)),
      onPanResponderGrant: () => {
        pull.stopAnimation();
        drag.begin();
      },
      onPanResponderMove: (_event, gesture) => {
        const position = drag.move(gesture.dy);
        fraction.setValue(position.fraction);
        pull.setValue(position.pull);
      },
      onPanResponderRelease: (_event, gesture) => {
        if (drag.end(gesture.dy, gesture.vy)) dismiss.call();
        else settle();
      },
      // Another responder took over: keep the sheet, at the height reached.
      onPanResponderTerminate: settle,
    });
  });

  return { fraction, pull, panHandlers: responder.panHandlers, onSheetLayout };
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, cursor: 'auto' },
  sheet: {
    // A modal covers the whole window; on a wide one the sheet keeps the app's column.
    width: '100%',
    maxWidth: layout.maxAppWidth,
    alignSelf: 'center',
  },
});
