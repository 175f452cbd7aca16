import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/themes/GlobalTheme';
import { CircularSpinner } from './CircularSpinner';

/** How far the list must be pulled past its top (touch) or wheeled past it (mouse) to refresh. */
const PULL_DISTANCE = 80;

/**
 * Browsers have no pull-down refresh: at the top of the scrolling element a downward drag, or the
 * wheel turned on upwards, past a threshold refreshes. Answers how far it is pulled (0 at rest).
 * `scrollNode` is read once, after the first render.
 */
export function useWebPullToRefresh(
  scrollNode: () => HTMLElement | null | undefined,
  onRefresh: (() => void) | undefined,
): number {
  const [pulled, setPulled] = useState(0);
  // The listeners are added once; they read the handler of the latest render.
  const latest = useRef(onRefresh);
  const nodeOf = useRef(scrollNode);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = nodeOf.current();
    if (node === null || node === undefined) return;
    let pull = 0;
    let touchStart: number | undefined;
    const atTop = () => node.scrollTop <= 0;
    const grow = (by: number) => {
      pull = Math.max(0, pull + by);
      setPulled(pull);
      if (pull >= PULL_DISTANCE) {
        pull = 0;
        setPulled(0);
        latest.current?.();
      }
    };
    const onWheel = (event: WheelEvent) => {
      if (latest.current === undefined || !atTop() || event.deltaY >= 0) {
        // Only a change re-renders: a plain scroll must not cost the list a render per wheel step.
        if (pull !== 0) {
          pull = 0;
          setPulled(0);
        }
        return;
      }
      grow(-event.deltaY / 2);
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStart = atTop() ? event.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStart === undefined || y === undefined || latest.current === undefined) return;
      pull = 0;
      grow(y - touchStart);
    };
    const onTouchEnd = () => {
      touchStart = undefined;
      pull = 0;
      setPulled(0);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, []);

  return pulled;
}

/** The spinner above the list while it is pulled (fading in) or refreshing. */
export function PullIndicator({
  refreshing,
  pulled,
  testID,
}: {
  readonly refreshing: boolean;
  readonly pulled: number;
  readonly testID: string;
}) {
  if (!refreshing && pulled <= 0) return null;
  return (
    <View style={[styles.indicator, { opacity: refreshing ? 1 : pulled / PULL_DISTANCE }]}>
      <CircularSpinner testID={testID} size={24} color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', paddingVertical: 8 },
});
