import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PaymentGateway } from '../../api/PaymentGateway';
import type { CardData } from '../../api/types';
import type { CardRecord } from '../../api/records';
import { CardDetailModal, type CardDetail } from '../../components/CardDetailModal';
import { CardListItem } from '../../components/CardListItem';
import { Divider, MButton, NoDataMessage } from '../../components';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { MaterialCommunityIcons } from '../../platform/icons';
import { StoreContext } from '../../store';
import { SharedStyles, Typography, themeColor } from '../../styles';

type Navigation = StackNavigationProp<LoggedInStackParamList, 'MyCards'>;

function detailOf(card: CardRecord): CardDetail {
  return {
    account_id: card.account_id,
    id: card.id,
    title: card.card_name,
    cardType: card.card_type,
    cardNumber: MoneyHelper.hideCardNumber(String(card.card_pan ?? '')),
  };
}

// The cards kept on file with the gateway: add one, or open one to remove it.
export default function MyCards() {
  const navigation = useNavigation<Navigation>();
  const { state } = useContext(StoreContext);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [detail, setDetail] = useState<CardDetail | null>(null);
  const cards = state.cardsArray ?? [];
  const colors = themeColor().colors;

  function open(card: CardRecord) {
    setDetail(detailOf(card));
    setDialogVisible(true);
  }

  async function remove(card: CardRecord) {
    const cardData: CardData = { userId: card.user_id, cardId: card.id };
    const gatewayLink = await PaymentGateway.deleteCard({ accountId: card.account_id });
    navigation.navigate('PaymentGatewayDelete', { gatewayLink, cardData });
  }

  // The dialog closes at once; the deletion flow opens when the gateway has replied.
  function removePress() {
    const card = cards.find((c) => String(c.id) === String(detail?.id));
    setDialogVisible(false);
    if (card) void remove(card);
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <View style={styles.top}>
        <MButton
          text={localization('addNewCard')}
          testID="add-new-card"
          accessibilityLabel={localization('addNewCard')}
          kind="secondary"
          icon={
            <MaterialCommunityIcons
              name="credit-card-plus-outline"
              size={Typography.FONT_SIZE_TITLE_LG}
              color={colors.primary}
              style={styles.icon}
            />
          }
          press={() => navigation.navigate('SaveCardData')}
        />
        <Text style={[SharedStyles.typography.label, styles.label, { color: colors.label }]}>
          {localization('addedCards')}
        </Text>
      </View>
      <Divider />
      {cards.length > 0 ? (
        <FlatList
          data={cards}
          keyExtractor={(card) => String(card.id)}
          renderItem={({ item }) => <CardListItem item={item} press={() => open(item)} />}
        />
      ) : (
        <NoDataMessage text={localization('myCardsNoMessage')} />
      )}
      <CardDetailModal
        data={detail}
        isModalVisible={dialogVisible}
        isTransparent
        requestClosePress={() => setDialogVisible(false)}
        removePress={removePress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { padding: Typography.FONT_SIZE_NORMAL },
  label: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  icon: { marginRight: Typography.FONT_SIZE_SMALL },
});
