import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

export type WholeWordsTextProps = Omit<TextProps, 'children' | 'style'> & {
  children: string;
  style: StyleProp<TextStyle>;
};

const DEFAULT_FONT_SIZE = 14;
const FIT_MARGIN = 0.97;

// A text that wraps between its words only. Where its longest word is wider than the
// room it has (a long Croatian word at a large text size), the whole text is drawn
// smaller until that word fits, rather than broken inside the word. A hidden copy with
// a word on each line measures the widest word at the full size.
//
// The room is taken while the text is drawn at its full size: a box sized by its text
// would otherwise shrink with it, and the text with the box. It is taken again when the
// text, the window's width or the guest's font size changes.
export function WholeWordsText({ children, style, testID, ...textProps }: WholeWordsTextProps) {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const wordsKey = `${children}|${fontScale}`;
  // The copy is there only until it has measured the words: the page's text (and what a
  // search or a test reads in it) is then the drawn text alone.
  const [widest, setWidest] = useState({ key: '', width: 0 });
  const [room, setRoom] = useState({ width: 0, windowWidth: 0 });
  const measuring = widest.key !== wordsKey;
  // The copy is a view around the words: its width is in the page's pixels, zoomed text
  // and all. A little under the exact ratio: measured widths come rounded.
  const needed = measuring ? 0 : widest.width;
  const scale = room.width > 0 && needed > room.width ? (room.width / needed) * FIT_MARGIN : 1;
  const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const smaller = (size: number) => Math.floor(size * scale * 100) / 100;
  const drawn =
    scale < 1
      ? {
          fontSize: smaller(fontSize),
          ...(flat.lineHeight ? { lineHeight: smaller(flat.lineHeight) } : null),
        }
      : null;

  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={styles.box}
      onLayout={(event) => {
        // Taken at the full size, or once in a window of another width.
        if (scale === 1 || room.windowWidth !== windowWidth) {
          const next = width(event);
          // The same room again draws nothing anew.
          setRoom((was) =>
            was.width === next && was.windowWidth === windowWidth
              ? was
              : { width: next, windowWidth },
          );
        }
      }}
    >
      <Text {...textProps} testID={testID} style={[style, drawn]}>
        {children}
      </Text>
      {measuring ? (
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <View
            testID={testID ? `${testID}-measure` : undefined}
            style={styles.words}
            onLayout={(event) => setWidest({ key: wordsKey, width: width(event) })}
          >
            {children
              .split(/\s+/)
              .filter((word) => word !== '')
              .map((word, index) => (
                <Text key={index} style={style} numberOfLines={1}>
                  {word}
                </Text>
              ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, maxWidth: '100%' },
  // Out of sight and out of the layout; in a page also hidden, so that finding a text by
  // its words never finds the copy.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100000,
    opacity: 0,
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : null),
  },
  words: { alignSelf: 'flex-start' },
});
