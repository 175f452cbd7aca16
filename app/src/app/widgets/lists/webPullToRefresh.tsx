import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { colors, space } from '@/themes/GlobalTheme';

/** How far the list must be pulled past its top (touch) or wheeled past it (mouse) to refresh. */
const PULL_DISTANCE = 80;
/** A pause this long between wheel events ends one wheel gesture (a trackpad's glide included). */
const WHEEL_GESTURE_GAP_MS = 300;

/**
 * One pull, one refresh: a touch from its start to its end, or wheel events with no longer pause
 * than `WHEEL_GESTURE_GAP_MS` between them, refreshes once when it passes the threshold at the top of
 * the list, however far it goes on. `pulled` is how far the current gesture has come (0 at rest).
 */
export class PullGesture {
  pulled = 0;
  private _touchStart: number | undefined = undefined;
  private _lastWheel = Number.NEGATIVE_INFINITY;
  /** This gesture has refreshed already. */
  private _spent = false;

  touchStart(y: number | undefined, atTop: boolean): void {
    this._touchStart = atTop ? y : undefined;
    this._spent = false;
    this.pulled = 0;
  }

  /** True when this move should refresh. */
  touchMove(y: number | undefined): boolean {
    if (this._touchStart === undefined || y === undefined || this._spent) return false;
    this.pulled = Math.max(0, y - this._touchStart);
    return this._passed();
  }

  touchEnd(): void {
    this._touchStart = undefined;
    this._spent = false;
    this.pulled = 0;
  }

  /** True when this wheel event should refresh; `deltaY` < 0 turns upwards. */
  wheel(deltaY: number, atTop: boolean, now: number): boolean {
    if (now - this._lastWheel > WHEEL_GESTURE_GAP_MS) this._spent = false;
    this._lastWheel = now;
    if (!atTop || deltaY >= 0) {
      this.pulled = 0;
      return false;
    }
    if (this._spent) return false;
    this.pulled += -deltaY / 2;
    return this._passed();
  }

  /** Forgets a pull under way, as when the list cannot refresh now. */
  rest(): void {
    this.pulled = 0;
  }

  private _passed(): boolean {
    if (this.pulled < PULL_DISTANCE) return false;
    this._spent = true;
    this.pulled = 0;
    return true;
  }
}

/**
 * Browsers have no pull-down refresh: at the top of the scrolling element a downward drag, or the
 * wheel turned on upwards, past a threshold refreshes, once per gesture and never while a refresh
 * runs. Answers how far it is pulled (0 at rest). `scrollNode` is read once, after the first render.
 */
export function useWebPullToRefresh(
  scrollNode: () => HTMLElement | null | undefined,
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): number {
  const [pulled, setPulled] = useState(0);
  // The listeners are added once; they read the handler and state of the latest render.
  const latest = useRef({ onRefresh, refreshing });
  const nodeOf = useRef(scrollNode);
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);

  useEffect(() => {
    const node = nodeOf.current();
    if (node === null || node === undefined) return;
    const gesture = new PullGesture();
    const atTop = () => node.scrollTop <= 0;
    let shown = 0;
    const show = () => {
      // Only a change re-renders: a plain scroll must not cost the list a render per wheel step.
      if (gesture.pulled === shown) return;
      shown = gesture.pulled;
      setPulled(shown);
    };
    const after = (refresh: boolean) => {
      const { onRefresh: refreshNow, refreshing: running } = latest.current;
      if (refreshNow === undefined || running) gesture.rest();
      else if (refresh) refreshNow();
      show();
    };
    const onWheel = (event: WheelEvent) => after(gesture.wheel(event.deltaY, atTop(), event.timeStamp));
    const onTouchStart = (event: TouchEvent) => {
      gesture.touchStart(event.touches[0]?.clientY, atTop());
      show();
    };
    const onTouchMove = (event: TouchEvent) => after(gesture.touchMove(event.touches[0]?.clientY));
    const onTouchEnd = () => {
      gesture.touchEnd();
      show();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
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
  indicator: { alignItems: 'center', paddingVertical: space.sm },
});
