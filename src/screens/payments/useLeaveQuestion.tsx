import { useNavigation, type NavigationAction } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { QuestionDialog } from '../../components/QuestionDialog';
import { localization, type LocalizationKey } from '../../localization';
import { themeColor } from '../../styles';

// What the guest does to leave: Android back and the header's close go back, the edge
// swipe pops. The flow's own moves (a reset, a pop to the list) are never asked about.
const ASKED_FOR = new Set(['GO_BACK', 'POP']);

export type LeaveQuestionOptions = {
  // Whether leaving now would walk away from a page that has not given its result; read
  // at each leave, so it reads refs rather than what a render saw.
  open: () => boolean;
  title: LocalizationKey;
  message: LocalizationKey;
};

// Asks before the guest leaves a gateway page whose result has not come. Leave does what
// the guest asked for; Stay keeps the page, and its web view, as they were.
export function useLeaveQuestion({ open, title, message }: LeaveQuestionOptions) {
  const navigation = useNavigation();
  const [asked, setAsked] = useState<NavigationAction | null>(null);
  // Let through once: the action the guest confirmed, or a leave of the flow's own.
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (leaving.current || !ASKED_FOR.has(action.type) || !open()) return;
        event.preventDefault();
        setAsked(action);
      }),
    [navigation, open],
  );

  const leave = useCallback(
    (action?: NavigationAction) => {
      leaving.current = true;
      setAsked(null);
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  const question = (
    <QuestionDialog
      testID="leave-gateway-dialog"
      visible={asked !== null}
      iconName="alert-triangle"
      iconBackgroundColor={themeColor().colors.warning}
      title={localization(title)}
      message={localization(message)}
      onClose={() => setAsked(null)}
      answers={[
        { text: localization('stay'), testID: 'stay-on-gateway', press: () => setAsked(null) },
        {
          text: localization('leave'),
          testID: 'leave-gateway',
          press: () => leave(asked ?? undefined),
        },
      ]}
    />
  );

  // leaveNow: leaves without asking, for a leave the guest chose on the app's own page.
  return { question, leaveNow: () => leave() };
}
