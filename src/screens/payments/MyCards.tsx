/*
 * Lists the cards held in the shared store and leads a removal through its steps: a pressed row
 * opens the detail dialog, its remove button swaps that for a question, and a yes fetches the
 * gateway's delete document and opens the deletion route with it. This screen never changes the
 * list itself. When it regains focus, it looks for the card it sent off in the current list and
 * words the outcome from that. Notices come from that check, from a missing document, or from
 * route params about a newly registered card.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PaymentGateway } from '../../api/PaymentGateway';
import type { CardData } from '../../api/types';
import type { CardRecord } from '../../api/records';
import { CardDetailModal, type CardDetail } from '../../components/CardDetailModal';
import { CardListItem } from '../../components/CardListItem';
import { Divider, MButton, NoDataMessage } from '../../components';
import { QuestionDialog } from '../../components/QuestionDialog';
import * as MoneyHelper from '../../helpers/MoneyHelper';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { MaterialCommunityIcons } from '../../platform/icons';
import { log } from '../../platform/log';
import { StoreContext } from '../../store';
import { SharedStyles, Typography, themeColor } from '../../styles';
import { panelStyles } from './ErrorPanel';

type Navigation = StackNavigationProp<LoggedInStackParamList, 'MyCards'>;

/**
 * Reduces a stored record to what the dialog shows. The number is masked here, so the full one
 * does not reach the dialog through this object; a missing number becomes an empty string first.
 */
function detailOf(card: CardRecord): CardDetail {
  return {
    account_id: card.account_id,
    id: card.id,
    title: card.card_name,
    cardType: card.card_type,
    cardNumber: MoneyHelper.hideCardNumber(String(card.card_pan ?? '')),
  };
}

/**
 * Accepts either shape, telling them apart by the `card_name` key. No card, or a card with no
 * name, gives an empty string, so the texts built from it never read "undefined".
 */
const nameOf = (card: CardRecord | CardDetail | undefined) =>
  String((card && ('card_name' in card ? card.card_name : card.title)) ?? '');
/**
 * A number shorter than four characters comes back whole: '123' stays '123'.
 */
const lastFourOf = (card: CardRecord) => String(card.card_pan ?? '').slice(-4);

/**
 * `ok` picks the success or error colours; `text` is already localized and filled in.
 */
type Notice = { ok: boolean; text: string };

// The cards kept on file with the gateway: add one, or open one to remove it. A saved
// card and a removal are confirmed in words; a removal is asked first.
export default function MyCards() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'MyCards'>>();
  const { state } = useContext(StoreContext);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Kept apart from `dialogVisible`: closing the dialog leaves the last card here, and removePress
  // still finds its id.
  const [detail, setDetail] = useState<CardDetail | null>(null);
  // The card whose removal is being asked about.
  const [asking, setAsking] = useState<CardRecord | null>(null);
  const [removalNotice, setRemovalNotice] = useState<Notice | null>(null);
  const cards = state.cardsArray ?? [];
  const colors = themeColor().colors;

  // The card sent off for removal. Back on this screen, the list the flow left says
  // how it went: gone, or still on file (refused, failed, or the guest turned back).
  const removing = useRef<CardRecord | null>(null);
  // The focus listener below is registered once per navigation object, so its closure would keep
  // the list from that render. The ref is refreshed after every render and gives it the current
  // one.
  const latestCards = useRef(cards);
  useEffect(() => {
    latestCards.current = cards;
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const card = removing.current;
        if (!card) return;
        // Cleared on first use, so a later return to this screen, say from adding a card, does not
        // announce the same removal again.
        removing.current = null;
        // Ids are compared as strings, so 7 and '7' match. If card 7 was sent off and the list
        // still holds 7 and 9, `kept` is true and the notice is an error; if only 9 is left, it
        // reads as removed.
        const kept = latestCards.current.some((c) => String(c.id) === String(card.id));
        const text = localization(kept ? 'cardNotRemoved' : 'cardRemoved');
        setRemovalNotice({ ok: !kept, text: text.replace('{card}', nameOf(card)) });
      }),
    [navigation],
  );

  // Derived from the params on each render rather than stored, so it lasts until clearNotices
  // empties them.
  const savedNotice: Notice | null = params?.cardNotice
    ? {
        ok: params.cardNotice === 'cardSaved',
        text:
          params.cardNotice === 'cardSaved'
            ? `${localization('cardSaved')}: ${params.cardName ?? ''}`
            : localization('cardNotSaved'),
      }
    : null;
  // A removal's outcome outranks a saved-card notice while both are present.
  const notice = removalNotice ?? savedNotice;

  // Both sources must be emptied: resetting only the state would let the notice in the params show
  // again.
  function clearNotices() {
    setRemovalNotice(null);
    if (params?.cardNotice) navigation.setParams({ cardNotice: undefined, cardName: undefined });
  }

  function open(card: CardRecord) {
    clearNotices();
    setDetail(detailOf(card));
    setDialogVisible(true);
  }

  async function remove(card: CardRecord) {
    const cardData: CardData = { userId: card.user_id, cardId: card.id };
    // The reply is checked before it is used, as anything but a non-empty string cannot be opened
    // as the delete document.
    const gatewayLink = await PaymentGateway.deleteCard({ accountId: card.account_id });
    // Without the gateway's document nothing can be removed: said here and now.
    if (typeof gatewayLink !== 'string' || gatewayLink === '') {
      log('My cards: the gateway sent no delete document', gatewayLink);
      setRemovalNotice({
        ok: false,
        text: localization('cardNotRemoved').replace('{card}', nameOf(card)),
      });
      return;
    }
    // Set before navigating, so the focus event on the way back finds it. The early return above
    // leaves it unset, because its notice is already shown.
    removing.current = card;
    navigation.navigate('PaymentGatewayDelete', { gatewayLink, cardData });
  }

  // "Remove" in the card's dialog asks first, naming the card.
  function removePress() {
    // The dialog holds only a CardDetail, while the removal needs the record's `user_id`, so the
    // card is looked up again by id. If it has left the list meanwhile, the dialog just closes.
    const card = cards.find((c) => String(c.id) === String(detail?.id));
    setDialogVisible(false);
    if (card) setAsking(card);
  }

  // The question closes at once; the deletion flow opens when the gateway has replied.
  function confirmRemoval() {
    const card = asking;
    setAsking(null);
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
          press={() => {
            // An old removal notice left in state would hide the saved-card notice that
            // registration may bring back.
            clearNotices();
            navigation.navigate('SaveCardData');
          }}
        />
        <Text style={[SharedStyles.typography.label, styles.label, { color: colors.label }]}>
          {localization('addedCards')}
        </Text>
      </View>
      <Divider />
      {notice ? (
        <View
          testID="card-notice"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            panelStyles.panel,
            { backgroundColor: notice.ok ? colors.successSecondary : colors.errorSecondary },
          ]}
        >
          <Text
            style={[
              SharedStyles.typography.bodyMedum,
              { color: notice.ok ? colors.success : colors.error },
            ]}
          >
            {notice.text}
          </Text>
        </View>
      ) : null}
      {/* The list scrolls even when empty: at large text its message runs past the window. */}
      <FlatList
        data={cards}
        keyExtractor={(card) => String(card.id)}
        renderItem={({ item }) => <CardListItem item={item} press={() => open(item)} />}
        ListEmptyComponent={<NoDataMessage text={localization('myCardsNoMessage')} />}
      />
      <CardDetailModal
        data={detail}
        isModalVisible={dialogVisible}
        isTransparent
        requestClosePress={() => setDialogVisible(false)}
        removePress={removePress}
      />
      <QuestionDialog
        testID="remove-card-dialog"
        visible={asking !== null}
        iconName="trash-2"
        iconBackgroundColor={colors.error}
        title={localization('removeCardTitle').replace('{card}', nameOf(asking ?? undefined))}
        message={
          asking
            ? localization('removeCardMessage').replace('{last4}', lastFourOf(asking))
            : undefined
        }
        onClose={() => setAsking(null)}
        answers={[
          {
            text: localization('remove'),
            testID: 'confirm-remove-card',
            kind: 'destructive',
            press: confirmRemoval,
          },
          {
            text: localization('cancel'),
            testID: 'cancel-remove-card',
            // Same as closing the dialog: the question goes away and no request is made, since
            // only confirmRemoval calls the gateway.
            press: () => setAsking(null),
          },
        ]}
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
