/*
 * Shows one saved card in a dialog with its logo, name and number, a cross to close it and a
 * button to remove it. It holds no state: the caller passes the card and the visibility, and both
 * buttons only call back. Nothing here hides the dialog or deletes the card, so the caller has to
 * act on each callback and then pass new props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as VariousHelpers from '../helpers/VariousHelpers';
import { localization } from '../localization';
import { MaterialCommunityIcons } from '../platform/icons';
import { MIN_TOUCH_TARGET, OPACITY_80, SharedStyles, Typography, themeColor } from '../styles';
import { DialogFrame } from './DialogFrame';
import { MButton } from './MButton';

// What the dialog shows of a card; the number is already masked.
export interface CardDetail {
  account_id?: string;
  id?: string | number;
  /**
   * Also names the dialog for screen readers; when it is missing or empty, the localized "myCards"
   * text stands in.
   */
  title?: string;
  cardType?: string;
  /**
   * Drawn exactly as given, so masking has to be done before the value gets here.
   */
  cardNumber?: string;
}

export type CardDetailModalProps = {
  /**
   * Null or left out, the dialog can still open, but shows only "No data", without the cross or
   * the remove button.
   */
  data?: CardDetail | null;
  isModalVisible: boolean;
  isTransparent?: boolean;
  /**
   * Shared by the cross and the system's close request, which is the one way to ask for closing
   * while there is no card.
   */
  requestClosePress?: () => void;
  /**
   * Gets no card, so the caller has to know which one is open.
   */
  removePress?: () => void;
};

// One saved card in a dialog over a dimmed backdrop, with the way to remove it.
export function CardDetailModal({
  data = null,
  isModalVisible,
  isTransparent,
  requestClosePress,
  removePress,
}: CardDetailModalProps) {
  // Read on each render rather than in the style sheet below, which is built once when the module
  // loads and would keep the colours of that moment.
  const colors = themeColor().colors;
  return (
    <DialogFrame
      isModalVisible={isModalVisible}
      isTransparent={isTransparent}
      requestClosePress={requestClosePress}
      accessibilityLabel={data?.title || localization('myCards')}
      testID="card-detail"
    >
      {data ? (
        <>
          <Pressable
            onPress={requestClosePress}
            testID="close-card-detail"
            accessibilityRole="button"
            accessibilityLabel={localization('close')}
            style={[SharedStyles.layout.touchTarget, styles.close]}
          >
            <MaterialCommunityIcons
              name="close"
              size={Typography.FONT_SIZE_TITLE_LG}
              color={colors.textColor}
              style={{ opacity: OPACITY_80 }}
            />
          </Pressable>
          <View style={styles.logo}>
            {VariousHelpers.imageCardType({
              cardType: data.cardType,
              imageHeight: 40,
              imageWidth: 80,
            })}
          </View>
          <Text
            testID="card-detail-title"
            style={[
              SharedStyles.typography.titleMedium,
              styles.centred,
              { color: colors.textColor },
            ]}
          >
            {data.title}
          </Text>
          <Text
            testID="card-detail-number"
            style={[
              SharedStyles.typography.bodyMedum,
              styles.centred,
              styles.number,
              { color: colors.textColor, opacity: OPACITY_80 },
            ]}
          >
            {data.cardNumber}
          </Text>
          <MButton
            text={localization('remove')}
            testID="remove-card"
            accessibilityLabel={localization('remove')}
            kind="destructive"
            press={removePress}
          />
        </>
      ) : (
        <Text style={[SharedStyles.typography.bodyMedum, styles.centred]}>No data</Text>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The cross keeps its corner; the larger target reaches into the card's padding.
  close: { alignSelf: 'flex-end', margin: -(MIN_TOUCH_TARGET - Typography.FONT_SIZE_TITLE_LG) / 2 },
  logo: { alignItems: 'center', marginVertical: Typography.FONT_SIZE_NORMAL },
  centred: { textAlign: 'center' },
  number: {
    marginTop: Typography.FONT_SIZE_SMALL / 2,
    marginBottom: Typography.FONT_SIZE_TITLE_LG,
  },
});
