/*
 * Wraps a scrolling child in a box that turns a downward drag into a refresh request and draws a
 * spinner over it. Touch and mouse listeners feed the same start, move and end steps, which share
 * startY and distance inside one effect, while React state holds just the capped pull used for
 * drawing. The parent owns refreshing: after the release the spinner stays only while that prop is
 * true.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// The browser's RefreshControl draws nothing and never calls onRefresh: this one takes
// a pull down (touch or mouse) that starts while the list is at its top. The scroll view
// hands it its own style and comes as its child, as react-native-web's ScrollView does
// with any refreshControl (node_modules/react-native-web/dist/exports/ScrollView).
const PULL_PX = 64;

type Props = RefreshControlProps & { children?: ReactNode };

export default function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
  testID,
}: Props) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached again only when enabled changes, so they read the newest onRefresh
  // from here instead of keeping an old render's.
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el || !enabled) return undefined;
    let startY: number | null = null;
    let distance = 0;
    // The scroller has to be the first child, since its scrollTop is the one tested.
    const atTop = () => ((el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const start = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // From y 100 to 180 gives distance 80 and pull 80; at 220 distance is 120 but pull stops at
      // 96. Moving above the start gives 0.
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, PULL_PX * 1.5));
    };
    // A pull ends without pressing the row it started on.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = () => {
      if (startY !== null && distance >= PULL_PX) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        // A pull may produce no click, and the listener would then swallow a later, unrelated one.
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }));
        latest.current?.();
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    const touchStart = (event: TouchEvent) => start(event.touches[0].clientY);
    const touchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY);
    };
    const mouseMove = (event: MouseEvent) => move(event.clientY);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    // Listening on the window keeps a mouse drag going, and lets it end, outside the box.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [enabled]);

  // A pull of 32 draws the spinner 16 down at half opacity; refreshing holds it 32 down, opaque
  // and turning.
  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={[style, styles.box]} testID={testID}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[
            styles.spinner,
            { transform: [{ translateY: refreshing ? PULL_PX / 2 : pull / 2 }] },
          ]}
        >
          <ActivityIndicator
            animating={refreshing}
            color={tintColor ?? colors?.[0]}
            style={{ opacity: refreshing ? 1 : pull / PULL_PX }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
