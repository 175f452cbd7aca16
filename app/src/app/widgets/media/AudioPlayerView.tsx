import Slider from '@react-native-community/slider';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { tr } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';
import { useAudioPlayerController, type AudioPlayerController } from './AudioPlayerController';

type AudioPlayerViewProps = ViewProps & {
  /** The recording's address; anything but http(s) is treated as a missing file. */
  fileUrl: string;
};

const MORPH_MS = 300;

/**
 * Plays a record's recording from its address: a play/pause button, a position slider that seeks
 * and the position and length as clock text. The player stops and goes when the view unmounts.
 */
export function AudioPlayerView({ fileUrl, style, ...view }: AudioPlayerViewProps) {
  const controller = useAudioPlayerController(fileUrl);
  return (
    <View style={[styles.row, style]} {...view}>
      <PlayButton controller={controller} />
      <View style={styles.column}>
        <PositionSlider controller={controller} />
        <View style={styles.labels}>
          <ClockLabel testID="audio-position" text={() => controller.currentDuration} />
          <ClockLabel testID="audio-length" text={() => controller.totalDuration} />
        </View>
      </View>
    </View>
  );
}

/**
 * The button's symbol: `progress` 0 shows "play", 1 "pause", values between morph one into the
 * other. `to` starts a morph; a later one stops it and owns the symbol from then on.
 */
function createMorph() {
  const progress = new Animated.Value(0);
  const state = { running: false, atPause: false };
  const to = (toPause: boolean) => {
    state.running = true;
    Animated.timing(progress, {
      toValue: toPause ? 1 : 0,
      duration: MORPH_MS,
      easing: Easing.linear,
      // A 300 ms fade of one small icon is cheap on the JS thread, and there its end is reported
      // everywhere, which the tap rule of the button depends on.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      state.running = false;
      state.atPause = toPause;
    });
  };
  return { progress, state, to };
}

const PlayButton = observer(function PlayButton({ controller }: { controller: AudioPlayerController }) {
  const [morph] = useState(createMorph);

  // The symbol toggles on each tap, except a tap made while it is still morphing: that one only
  // reaches the player.
  const onPress = () => {
    controller.togglePlayback();
    if (!morph.state.running) morph.to(!morph.state.atPause);
  };

  // At the end of the recording the player stops by itself: the symbol offers "play" again, as the
  // button's name does, and that is what the next tap does.
  useEffect(
    () =>
      reaction(
        () => controller.playedToEnd,
        (ended) => {
          if (ended && (morph.state.atPause || morph.state.running)) morph.to(false);
        },
      ),
    [controller, morph],
  );

  const playing = controller.isPlay;
  return (
    <Pressable
      testID="audio-play-button"
      accessibilityRole="button"
      accessibilityLabel={tr(playing ? 'a11y.pause' : 'a11y.play')}
      onPress={onPress}
      style={styles.button}
    >
      <PlayPauseSymbol progress={morph.progress} />
    </Pressable>
  );
});

/** The play triangle shrinks and fades into the pause bars as `progress` runs from 0 to 1. */
function PlayPauseSymbol({ progress }: { progress: Animated.Value }) {
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const shrink = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  const grow = progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <View style={styles.symbol}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fadeOut, transform: [{ scale: shrink }] }]}>
        <Svg width={SYMBOL} height={SYMBOL} viewBox="0 0 24 24">
          <Path d="M8 5 L19 12 L8 19 Z" fill={colors.audioButton} />
        </Svg>
      </Animated.View>
      <Animated.View
        testID="audio-pause-symbol"
        style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ scale: grow }] }]}
      >
        <Svg width={SYMBOL} height={SYMBOL} viewBox="0 0 24 24">
          <Rect x={6} y={5} width={4} height={14} fill={colors.audioButton} />
          <Rect x={14} y={5} width={4} height={14} fill={colors.audioButton} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const PositionSlider = observer(function PositionSlider({
  controller,
}: {
  controller: AudioPlayerController;
}) {
  const maximum = controller.inSeconds ?? 1;
  const position = controller.currentSeconds ?? 0;
  const valueText = `${controller.currentDuration ?? '--'} / ${controller.totalDuration ?? '--'}`;
  return (
    <Slider
      testID="audio-slider"
      aria-label={tr('a11y.position')}
      // The aria values reach the web build's slider, which ignores accessibilityValue; phones
      // announce accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={position}
      aria-valuetext={valueText}
      accessibilityValue={{ min: 0, max: maximum, now: position, text: valueText }}
      // The web slider is a plain element: a tab stop of its own and the arrow keys, Home and End.
      focusable
      onKeyDown={(event) => {
        if (controller.seekByKey(event.key)) event.preventDefault();
      }}
      style={styles.slider}
      minimumValue={0}
      // A recording shorter than a second still needs a range to drag in.
      maximumValue={Math.max(maximum, 1)}
      value={position}
      onValueChange={(value) => controller.seek(value)}
      minimumTrackTintColor={colors.audioSliderActive}
      maximumTrackTintColor={colors.audioSliderInactive}
      // The web slider has no platform thumb of its own; elsewhere the platform's look stays.
      thumbTintColor={Platform.OS === 'web' ? colors.audioSliderActive : undefined}
    />
  );
});

const ClockLabel = observer(function ClockLabel({
  text,
  testID,
}: {
  text: () => string | undefined;
  testID: string;
}) {
  return (
    <AppText testID={testID} style={styles.label}>
      {text() ?? '--'}
    </AppText>
  );
});

// The symbol is drawn like a 40-point icon (its glyph inside a margin of its own box), and the
// ring goes around it.
const SYMBOL = 40;
const RING = 2;
const BUTTON = SYMBOL + 2 * RING;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: RING,
    borderColor: colors.audioButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { width: SYMBOL, height: SYMBOL },
  column: { flex: 1 },
  slider: { alignSelf: 'stretch', height: 40 },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.audioLabelInset,
  },
  label: { color: colors.text, fontSize: fontSizes.caption },
});
