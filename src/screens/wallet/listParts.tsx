// What the two lists of transactions share: rows that open their details, and the pull
// that refreshes the figures.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { TransactionRecord } from '../../api/records';
import { TransactionListItem } from '../../components/TransactionListItem';
import type { LoggedInStackParamList } from '../../navigation/types';
import RefreshControl from '../../platform/PullToRefresh';
import { themeColor } from '../../styles';

export function useTransactionRows() {
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const openDetails = useCallback(
    (transaction: TransactionRecord) => navigation.navigate('TransactionDetails', { transaction }),
    [navigation],
  );
  return useCallback(
    ({ item }: { item: TransactionRecord }) => (
      <TransactionListItem item={item} onPress={openDetails} />
    ),
    [openDetails],
  );
}

// An element, not a component: the list wraps its scroll view in it on Android.
export function pullToRefresh(testID: string, refreshing: boolean, refresh: () => Promise<void>) {
  const colors = themeColor().colors;
  return (
    <RefreshControl
      testID={testID}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}
