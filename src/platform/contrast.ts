import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Whether the phone asks for more contrast: "Increase Contrast" on iOS, "High
// contrast text" on Android. Follows the setting while the app runs.
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const ask =
      Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : AccessibilityInfo.isHighTextContrastEnabled;
    ask?.()
      .then((value) => {
        if (live) setMore(value);
      })
      .catch(() => undefined);
    const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) =>
      setMore(value),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return more;
}
