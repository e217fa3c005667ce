/*
 * Shows the result of a step as a modal with a badge, a title, a message and a column of buttons.
 * The outcome picks the badge, and the caller passes the buttons as a list, mostly built with the
 * small factories here, which fix their look and test id. The dialog keeps no state: whether it is
 * open is up to the caller.
 */
import { StyleSheet } from 'react-native';

import { MButton, type ButtonKind } from '../../components/MButton';
import { OrganismModal } from '../../components/OrganismModal';
import { localization } from '../../localization';
import { themeColor, Typography } from '../../styles';

export type DialogAction = {
  text: string;
  press: () => void;
  kind: ButtonKind;
  /**
   * Serves as the button's React key too, so two actions in one dialog must not share it.
   */
  testID: string;
};

export type OutcomeDialogProps = {
  outcome: 'failure' | 'success';
  testID: string;
  visible: boolean;
  /**
   * Called for the modal's own close request. The buttons do not call it, so a press that should
   * close the dialog has to do so itself.
   */
  onClose: () => void;
  title: string;
  message: string;
  // The buttons, top to bottom.
  actions: DialogAction[];
};

// The two ways on that every failed step offers.
export const tryAgainAction = (press: () => void): DialogAction => ({
  text: localization('tryAgain'),
  press,
  kind: 'main',
  testID: 'try-again',
});
export const helpAction = (press: () => void): DialogAction => ({
  text: localization('helpAndSupport'),
  press,
  kind: 'secondary',
  testID: 'help-and-support',
});

// The one way on from a step that worked.
export const doneAction = (text: string, press: () => void, testID: string): DialogAction => ({
  text,
  press,
  kind: 'success',
  testID,
});

/**
 * The colours are names looked up in the theme at render; as const keeps them literal, so the
 * lookup type-checks.
 */
const BADGES = {
  failure: { icon: 'alert-octagon', color: 'error' },
  success: { icon: 'check-circle', color: 'success' },
} as const;

// How an access step ended, with the ways on from there.
export function OutcomeDialog({
  outcome,
  testID,
  visible,
  onClose,
  title,
  message,
  actions,
}: OutcomeDialogProps) {
  const badge = BADGES[outcome];
  return (
    <OrganismModal
      testID={testID}
      isModalVisible={visible}
      isTransparent
      iconName={badge.icon}
      iconBackgroundColor={themeColor().colors[badge.color]}
      requestClosePress={onClose}
      modalTitle={title}
      modalMessage={message}
    >
      {actions.map((action) => (
        <MButton
          key={action.testID}
          text={action.text}
          press={action.press}
          kind={action.kind}
          buttonStyle={styles.button}
          testID={action.testID}
        />
      ))}
    </OrganismModal>
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: Typography.FONT_SIZE_SMALL / 2 },
});
