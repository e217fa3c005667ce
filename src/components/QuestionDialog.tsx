import { StyleSheet, type ColorValue } from 'react-native';

import type { FeatherName } from '../platform/featherIcons';
import { Typography } from '../styles';
import { MButton, type ButtonKind } from './MButton';
import { OrganismModal } from './OrganismModal';

export type QuestionAnswer = {
  text: string;
  testID: string;
  press: () => void;
  // The first answer is "main" unless told, the second "neutral".
  kind?: ButtonKind;
  loading?: boolean;
};

export type QuestionDialogProps = {
  testID: string;
  visible: boolean;
  iconName: FeatherName;
  iconBackgroundColor: ColorValue;
  title: string;
  message?: string;
  // The backdrop, Escape or Android's back.
  onClose: () => void;
  // Top to bottom: what the question asks for, then the way back.
  answers: readonly [QuestionAnswer, QuestionAnswer];
};

// A question with two answers, as every "are you sure" of the app asks it.
export function QuestionDialog({
  testID,
  visible,
  iconName,
  iconBackgroundColor,
  title,
  message,
  onClose,
  answers: [first, second],
}: QuestionDialogProps) {
  return (
    <OrganismModal
      testID={testID}
      isModalVisible={visible}
      isTransparent
      iconName={iconName}
      iconBackgroundColor={iconBackgroundColor}
      modalTitle={title}
      modalMessage={message}
      requestClosePress={onClose}
    >
      <MButton
        text={first.text}
        testID={first.testID}
        kind={first.kind ?? 'main'}
        loading={first.loading}
        press={first.press}
      />
      <MButton
        text={second.text}
        testID={second.testID}
        kind={second.kind ?? 'neutral'}
        loading={second.loading}
        press={second.press}
        buttonStyle={styles.second}
      />
    </OrganismModal>
  );
}

const styles = StyleSheet.create({
  second: { marginTop: Typography.FONT_SIZE_SMALL },
});
