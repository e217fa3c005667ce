import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';

import * as Replies from '../../api/replies';
import { Cashless } from '../../api/Cashless';
import { sessionTokenOf } from '../../api/session';
import { FeatherCircleIcon, MButton } from '../../components';
import { getEnvVars } from '../../config';
import { markGuestOnPhone } from '../../helpers/guestOnPhone';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { localization, type LocalizationKey } from '../../localization';
import type { OnboardingStackParamList } from '../../navigation/types';
import { isIOS } from '../../platform/device';
import { log } from '../../platform/log';
import {
  actions,
  createAction,
  StoreContext,
  type StoreContextValue,
  type UserData,
} from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { pinResetRequested } from './pinReset';
import { authorisedAgain, reauthorisationReason } from './reauthorisation';
import { doneAction, helpAction, OutcomeDialog, tryAgainAction } from './OutcomeDialog';
import { screenTitle } from '../../components/screenTitle';

const CODE_LENGTH = 6;

type Navigation = StackNavigationProp<OnboardingStackParamList, 'Authorisation'>;

class TooManyAttempts extends Error {
  constructor() {
    super('Too many wrong codes from this address');
  }
}

// Logs in with the code, then gathers what the session needs. Resolves with the
// user record once every step has worked and the record is on the phone, with null
// when the backend answered with nothing at all; throws when any step fails, and
// then leaves no record on the phone.
async function authoriseWithCode(
  code: string,
  dispatch: StoreContextValue['dispatch'],
): Promise<UserData | null> {
  const reply: unknown = await Cashless.getUserData({ authorisationCode: code });
  if (reply === null) return null;
  // The backend stops answering codes from this phone's address for a while.
  if (Replies.isRecord(reply) && String(reply.code) === '429') throw new TooManyAttempts();
  const data = Replies.dataRecordOf(reply);
  if (!data || data.id === undefined || data.id === null || data.id === '') {
    throw new Error('The code was not accepted');
  }
  const user: UserData = { ...data };

  // The guest calls that follow carry the session the login handed out (none from a
  // backend that hands out none); a failure further on leaves no session behind.
  const token = sessionTokenOf(reply);
  if (token) await PersistentStorageHelper.storeAsyncSessionToken(token);
  else await PersistentStorageHelper.removeAsyncSessionToken();
  if ((await PersistentStorageHelper.getAsyncSessionToken()) !== token) {
    await PersistentStorageHelper.removeAsyncSessionToken();
    throw new Error('The session could not be kept on the phone');
  }
  try {
    return await gatherSession(user, dispatch);
  } catch (error) {
    await PersistentStorageHelper.removeAsyncSessionToken();
    throw error;
  }
}

async function gatherSession(
  user: UserData,
  dispatch: StoreContextValue['dispatch'],
): Promise<UserData> {
  // A guest without a bracelet is answered with no uuid; that is no reason to stop.
  const uuid = Replies.braceletUuidOf(await Cashless.getBraceletData(user.id));
  if (uuid) user.bracelet_id = uuid;

  const cardList = Replies.cardListOf(await Cashless.getCards(user.id));
  if (!cardList) throw new Error('The card list did not come');
  dispatch(createAction(actions.SET_CARDS_ARRAY, cardList));

  // The status request reads the guest's id from the phone, so the record must be
  // there first. The store reports its own failures and completes anyway: reading
  // the record back is how we know it landed.
  await PersistentStorageHelper.storeAsyncUserData(user);
  const stored: unknown = await PersistentStorageHelper.getAsyncUserData();
  if (!Replies.isRecord(stored) || stored.id !== user.id) {
    throw new Error('The user record could not be kept on the phone');
  }

  try {
    const userStatus = Replies.userStatusOf(await Cashless.getUserStatus());
    if (userStatus === undefined) throw new Error('The account status did not come');
    dispatch(createAction(actions.SET_USER_STATUS, userStatus));
  } catch (error) {
    // A record left behind would log the guest in at the next start after the
    // screen said the authorisation failed.
    await PersistentStorageHelper.removeAsyncUserData();
    throw error;
  }
  await markGuestOnPhone();
  return user;
}

export default function Authorisation() {
  const navigation = useNavigation<Navigation>();
  const { dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  // Shown only where the setting set has one: staging and production leave it empty.
  const demoAuthCode = getEnvVars().demoAuthCode;

  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [failureOpen, setFailureOpen] = useState(false);
  const [failureMessage, setFailureMessage] = useState<LocalizationKey>(
    'failedAuthorisationMessage',
  );
  const [successOpen, setSuccessOpen] = useState(false);
  const [authorisedUser, setAuthorisedUser] = useState<UserData | null>(null);
  // Why the guest is asked for the code again, if this is not a first authorisation.
  const [reason] = useState(reauthorisationReason);
  // A second press while the sequence runs would start it twice.
  const running = useRef(false);

  const codeComplete = code.length === CODE_LENGTH;

  const authorise = async () => {
    if (running.current || !codeComplete) return;
    running.current = true;
    setBusy(true);
    try {
      const user = await authoriseWithCode(code, dispatch);
      if (user) {
        authorisedAgain();
        // A guest who forgot the PIN sets a new one; the old hash is not asked for, not
        // even by a start without a connection, which checks the PIN on the phone.
        if (await pinResetRequested()) {
          await PersistentStorageHelper.mergeAsyncUserData({ pin: '' });
          setAuthorisedUser({ ...user, pin: '' });
        } else setAuthorisedUser(user);
        setSuccessOpen(true);
      }
    } catch (error) {
      log('Authorisation failed', error);
      setFailureMessage(
        error instanceof TooManyAttempts
          ? 'tooManyAuthorisationAttempts'
          : 'failedAuthorisationMessage',
      );
      setFailureOpen(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const tryAgain = () => {
    setFailureOpen(false);
    setCode('');
  };

  const openHelp = () => {
    setFailureOpen(false);
    setCode('');
    navigation.navigate('HelpAndSupport');
  };

  const finishSetup = () => {
    setSuccessOpen(false);
    if (authorisedUser) dispatch(createAction(actions.SET_USER_DATA, authorisedUser));
  };

  const renderCell = ({ index, symbol, isFocused }: RenderCellOptions) => (
    <View
      key={index}
      testID={`auth-code-cell-${index}`}
      // The input itself carries the label and the code typed so far.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.cell}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.cellBlock,
          {
            backgroundColor: colors.authorisationDefaultBackground,
            // The outline shows where the field is; the focused cell's is the blue one.
            borderColor: isFocused ? colors.primary : colors.controlBorder,
            borderWidth: isFocused ? 2 : 1,
          },
        ]}
      />
      <Text style={[styles.cellText, { color: colors.textColor }]}>{symbol}</Text>
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={SharedStyles.layout.safeArea}
      behavior={isIOS ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[SharedStyles.layout.standardHorisontalPadding, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={SharedStyles.layout.alignCenter}>
          <FeatherCircleIcon name="key" color={colors.primary} />
        </View>
        <Text
          {...screenTitle}
          style={[SharedStyles.typography.titleLarge, styles.title, { color: colors.textColor }]}
        >
          {localization('authorisationTitle')}
        </Text>
        {reason !== null ? (
          <Text
            testID="reauthorisation-notice"
            accessibilityLiveRegion="polite"
            style={[
              SharedStyles.typography.bodyMedum,
              styles.centred,
              styles.notice,
              { color: colors.textColor },
            ]}
          >
            {localization(
              reason === 'key store lost' ? 'keyStoreLostMessage' : 'sessionEndedMessage',
            )}
          </Text>
        ) : null}
        {demoAuthCode !== '' ? (
          <Text
            testID="demo-auth-code"
            style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.label }]}
          >
            {`${localization('demoAuthCode')}: ${demoAuthCode}`}
          </Text>
        ) : null}
        <CodeField
          value={code}
          onChangeText={setCode}
          cellCount={CODE_LENGTH}
          editable={!busy}
          // Codes may hold letters: the full keyboard, and exactly what was typed.
          keyboardType="default"
          autoCapitalize="none"
          textContentType="oneTimeCode"
          testID="auth-code-input"
          accessibilityLabel={localization('authorisationMesage')}
          rootStyle={styles.codeRoot}
          // The cells show the code; the input's own text stays invisible.
          textInputStyle={styles.hiddenText}
          renderCell={renderCell}
        />
        <Text
          style={[
            SharedStyles.typography.bodyMedum,
            styles.centred,
            styles.message,
            { color: colors.label },
          ]}
        >
          {localization('authorisationMesage')}
        </Text>
        <MButton
          text={localization('authorisationButton')}
          press={authorise}
          kind="main"
          isDisabled={codeComplete}
          loading={busy}
          testID="authorise-button"
          accessibilityLabel={localization('authorisationButton')}
        />
      </ScrollView>

      <OutcomeDialog
        outcome="failure"
        testID="authorisation-failed"
        visible={failureOpen}
        onClose={() => setFailureOpen(false)}
        title={localization('failedAuthorisationTitle')}
        message={localization(failureMessage)}
        actions={[tryAgainAction(tryAgain), helpAction(openHelp)]}
      />
      <OutcomeDialog
        outcome="success"
        testID="authorisation-succeeded"
        visible={successOpen}
        onClose={() => setSuccessOpen(false)}
        title={localization('successAuthorisationTitle')}
        message={localization('successAuthorisationMessage')}
        actions={[
          doneAction(localization('finishAuthorisationSetup'), finishSetup, 'finish-setup'),
        ]}
      />
    </KeyboardAvoidingView>
  );
}

const CELL_GAP = Typography.FONT_SIZE_SMALL - 2;

const styles = StyleSheet.create({
  hiddenText: { color: 'transparent' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingTop: Typography.LINE_HEIGHT_TITLE_LG * 2,
    paddingBottom: Typography.FONT_SIZE_TITLE_LG,
  },
  title: {
    textAlign: 'center',
    marginTop: Typography.FONT_SIZE_NORMAL,
    marginBottom: Typography.FONT_SIZE_SMALL / 2,
  },
  centred: { textAlign: 'center' },
  codeRoot: {
    justifyContent: 'center',
    gap: CELL_GAP,
    marginTop: Typography.FONT_SIZE_TITLE_LG,
    marginBottom: Typography.FONT_SIZE_TITLE_LG,
  },
  // At least this size; larger text makes the cells grow with it.
  cell: {
    minWidth: Typography.FONT_SIZE_TITLE_MD * 2,
    minHeight: Typography.LINE_HEIGHT_NORMAL * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellBlock: { borderRadius: Typography.LINE_HEIGHT_NORMAL / 4 },
  cellText: {
    fontSize: Typography.FONT_SIZE_SMALL * 2,
    lineHeight: Typography.LINE_HEIGHT_NORMAL * 2,
    textAlign: 'center',
  },
  message: { marginBottom: Typography.FONT_SIZE_TITLE_LG },
  notice: { marginBottom: Typography.FONT_SIZE_SMALL },
});
