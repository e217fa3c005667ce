/*
 * Draws the last notice of a shared list as a banner laid over the screen, and nothing while the
 * list is empty. The hook supplies the list and both tap targets dismiss through the same module,
 * so the component keeps no state of its own. A tap on the body can also hand a link to the
 * navigation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localization } from '../localization';
import { holdLink } from '../navigation/deepLinks';
import { dismissBannerNotice, useBannerNotices } from '../notifications/newsBanner';
import { Feather } from '../platform/featherIcons';
import { SharedStyles, themeColor, Typography } from '../styles';
import { useAnnouncement } from './useAnnouncement';

// The open app's news, over whatever screen shows: the newest notice until the guest
// closes it; one about a transaction opens its details.
export function NewsBanner() {
  const notices = useBannerNotices();
  const insets = useSafeAreaInsets();
  const colors = themeColor().colors;
  // On an empty list the index is -1, which gives undefined: the case the early return below
  // handles.
  const notice = notices[notices.length - 1];
  // Has to stay above the early return, since hooks must run in the same order on each render;
  // with no notice it gets null. A title "News" and body "Pool open" are passed as "News. Pool
  // open".
  useAnnouncement(notice ? `${notice.title}. ${notice.body}` : null);
  if (!notice) return null;
  // Without a transaction, a tap on the body just closes the banner, which is why its role is then
  // "text" and not "button".
  const open = () => {
    dismissBannerNotice(notice);
    if (notice.transaction) {
      holdLink({ name: 'TransactionDetails', params: { transaction: notice.transaction } });
    }
  };
  // The frame spans the full width; "box-none" lets touches beside the banner reach the screen
  // below.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.frame, { top: insets.top + Typography.FONT_SIZE_SMALL }]}
    >
      <View
        testID="news-banner"
        style={[
          styles.banner,
          SharedStyles.shadow.elevation6,
          { backgroundColor: colors.backgroundColor, borderLeftColor: colors.primary },
        ]}
      >
        <View style={styles.texts}>
          <Text style={[SharedStyles.typography.label, { color: colors.textColor }]}>
            {notice.title}
          </Text>
          <Pressable
            testID="news-banner-open"
            accessibilityRole={notice.transaction ? 'button' : 'text'}
            accessibilityLabel={notice.body}
            onPress={open}
            style={styles.open}
          >
            <Text
              testID="news-banner-text"
              style={[SharedStyles.typography.bodySmall, { color: colors.textColor }]}
            >
              {notice.body}
            </Text>
          </Pressable>
        </View>
        <Pressable
          testID="news-banner-close"
          accessibilityRole="button"
          accessibilityLabel={localization('notifyDismiss')}
          onPress={() => dismissBannerNotice(notice)}
          style={styles.close}
        >
          <Feather name="x" size={Typography.FONT_SIZE_TITLE_LG} color={colors.label} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Typography.FONT_SIZE_SMALL,
    padding: Typography.FONT_SIZE_SMALL,
    borderRadius: 10,
    borderLeftWidth: 4,
  },
  texts: { flex: 1 },
  // At least 44 x 44 points to tap.
  open: { minHeight: 44, justifyContent: 'center' },
  close: {
    marginLeft: Typography.FONT_SIZE_SMALL / 2,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
