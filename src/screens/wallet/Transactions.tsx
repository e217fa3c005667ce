/*
 * Lists the guest's transactions from the store under a spending card, with a pull to refresh and
 * a button that loads further back. Rows and limit live in the store, not here, so the pull, which
 * reads the same limit, asks for the longer list once "Load more" has succeeded. Replies go
 * through the shared helpers in figures, which also set the flag for the lost connection.
 */
import React, { useContext, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Cashless } from '../../api/Cashless';
import type { TransactionRecord } from '../../api/records';
import { MButton } from '../../components/MButton';
import { NoDataMessage } from '../../components/NoDataMessage';
import { OfflineBanner } from '../../components/OfflineBanner';
import { SpendingPeriodCard } from '../../components/SpendingPeriodCard';
import { localization } from '../../localization';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { themeColor, Typography } from '../../styles';
import { connectionLost, transactionsArrived, useFiguresRefresh } from './figures';
import { pullToRefresh, useTransactionRows } from './listParts';
import { useLiveFigures } from './liveFigures';
import { transactionsOf } from './replies';

/**
 * Added to the limit with each successful load: 10, then 20, then 30.
 */
const PAGE = 10;
// Enough rows to fill a phone screen; the rest are drawn as the guest scrolls.
const FIRST_ROWS = 12;

const keyOf = (item: TransactionRecord) => String(item._id);

export default function Transactions() {
  const { state, dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  // A store without a list is treated like an empty one.
  const list = state.userTransactions ?? [];
  const limit = state.transactionLimit;
  // The request asks for the whole list again up to this limit, not for the next ten alone, so the
  // reply can replace the stored rows.
  const nextLimit = limit + PAGE;

  const [more, setMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const { refreshing, refresh } = useFiguresRefresh();
  useLiveFigures();
  // A reply shorter than what was asked for means the history has run out.
  if (more && list.length < limit) setMore(false);

  const loadMore = async () => {
    setLoading(true);
    try {
      const transactions = transactionsOf(await Cashless.getTransactionList(nextLimit));
      transactionsArrived(dispatch, transactions);
      // Dispatched only after the reply was read, so a failed load keeps the old limit and the
      // next press asks for the same one again.
      dispatch(createAction(actions.SET_TRANSACTIONS_LIMIT_VIEW, nextLimit));
      connectionLost(dispatch, false);
    } catch (error) {
      log('Error get trasaction call', error);
      connectionLost(dispatch, true);
    } finally {
      // Runs after success and failure alike, so the loader cannot stay on.
      setLoading(false);
    }
  };

  const renderRow = useTransactionRows();

  // The id of the newest row is handed to the spending card, which is left out while the list is
  // empty. A window of 5 keeps the visible screen and about two more on either side drawn.
  return (
    <View style={[styles.screen, { backgroundColor: colors.offBackgroundColor }]}>
      <OfflineBanner />
      <FlatList
        testID={list.length > 0 ? 'transactions-list' : 'transactions-empty'}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={list.length > 0 ? <SpendingPeriodCard newest={list[0]?._id} /> : null}
        ListEmptyComponent={<NoDataMessage text={localization('noTransaction')} />}
        refreshControl={pullToRefresh('transactions-refresh', refreshing, refresh)}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        // Takes what the banner and "Load more" leave, whatever the text size.
        style={styles.flex}
      />
      <MButton
        text={localization('loadMore')}
        testID="load-more"
        accessibilityLabel={localization('loadMore')}
        kind="secondary"
        isDisabled={more}
        loading={loading}
        press={loadMore}
        buttonStyle={styles.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  loadMore: {
    marginHorizontal: Typography.FONT_SIZE_NORMAL,
    marginVertical: Typography.FONT_SIZE_NORMAL,
  },
});
