/*
 * Holds the English and Croatian string tables to a fixed key list, to exact texts and to rules of
 * wording, then checks how a language tag or a guest's choice picks the table that answers. The
 * tables are read directly for the first part; the second goes through createLocalization, which
 * takes its tag as an argument, and through localization, which answers in a language kept by the
 * module. Because that language outlives a test, the blocks that change it reset it after each
 * case. The Croatian lookups load nothing themselves, so the Croatian table must be in place
 * before they run.
 */
import { CONTACT_EMAIL, getEnvVars } from '../config';
import {
  applyLanguage,
  createLocalization,
  en,
  isLanguageChoice,
  localization,
  setLocaleForTesting,
  shownLanguage,
  tagFor,
} from './index';
import { hr } from './hr';
import { registerFaults } from '../../test/croatianRegister';

// Key order as the tables must hold it, grouped by the screen that first shows each key.
const KEYS = [
  'welcome',
  'skip',
  'next',
  'onboardingTitle1',
  'onboardingTitle2',
  'onboardingTitle3',
  'onboardingDescription1',
  'onboardingDescription2',
  'onboardingDescription3',
  'helpAndSupport',
  'authorisationTitle',
  'authorisationMesage',
  'authorisationButton',
  'failedAuthorisationTitle',
  'failedAuthorisationMessage',
  'tooManyAuthorisationAttempts',
  'tryAgain',
  'sessionEndedMessage',
  'keyStoreLostMessage',
  'screenLoadFailed',
  'successAuthorisationTitle',
  'successAuthorisationMessage',
  'finishAuthorisationSetup',
  'demoAuthCode',
  'pinCodeSetup',
  'confirm',
  'pinCodeSetupTitle',
  'pinCodeSetupMessage',
  'pinCodeSetupButton',
  'loginPinTitle',
  'loginIncorectPin',
  'attemptsLeft',
  'biometricCheckup',
  'demoPinNumber',
  'temporaryBlockTitle',
  'temporaryBlockMessage',
  'enterCurrentPIN',
  'enterNewPIN',
  'confirmNewPIN',
  'pinUpdatedTitle',
  'pinUpdatedMessage',
  'failedCurrentPinTitle',
  'failedCurrentPinMessage',
  'failedUpdatePinTitle',
  'failedUpdatePinMessage',
  'restartPinSetup',
  'ok',
  'callForAssistance',
  'accountBlockedTitle',
  'accountBlockedMessage1',
  'accountBlockedMessage2',
  'addFunds',
  'myCards',
  'transactions',
  'changePin',
  'addNewCard',
  'paymentGateway',
  'yourBalance',
  'activity',
  'noActivityYet',
  'seeAll',
  'noTransaction',
  'loadMore',
  'moneyDeposit',
  'proceedToPayment',
  'extendedCurrencyName',
  'demoMailTo',
  'securedPaymentMessage',
  'amountToAdd',
  'firstName',
  'lastName',
  'telephoneNumber',
  'emailAddress',
  'cancel',
  'pay',
  'address',
  'country',
  'city',
  'zipCode',
  'phoneValidationError',
  'emailValidationError',
  'zipCodeValidationError',
  'addressValidationError',
  'firstNameValidationError',
  'lastNameValidationError',
  'countryValidationError',
  'cityValidationError',
  'addedCards',
  'myCardsNoMessage',
  'remove',
  'addCard',
  'cardNameValidationError',
  'cardName',
  'account',
  'security',
  'signOut',
  'noAccountItemsAvailable',
  'noSecurityItemsAvailable',
  'signOutAlertTitle',
  'signOutAlertMessage',
  'helpAndSupportUrl',
  'lastUpdated',
  'offlineBanner',
  'transactionDetails',
  'openTransactionHint',
  'outlet',
  'terminal',
  'dateAndTime',
  'amount',
  'kind',
  'kindPurchase',
  'kindDeposit',
  'kindDeclined',
  'bracelet',
  'orderNumber',
  'share',
  'receiptTitle',
  'receiptCopied',
  'spendingPerDay',
  'topOutlets',
  'totalSpent',
  'noSpendingYet',
  // Top-ups: the pending notice on Home, the payer forms' notices, the gateway's loading.
  'topUpPending',
  // What Home says of a top-up not settled, the sign-out warning, the checks before paying.
  'topUpUnconfirmed',
  'topUpRefused',
  'topUpNotSaved',
  'topUpBookedAfterAll',
  'topUpNotPaid',
  'dismissTopUpNotice',
  'signOutPendingTitle',
  'signOutPendingMessage',
  'precheckUnavailable',
  'precheckRefused',
  'precheckTooMany',
  'topUpNotKept',
  'paymentNotCompleted',
  'gatewayUnavailable',
  'gatewayAmountRefused',
  'topUpNotBooked',
  'gatewayLoading',
  'paymentBeingConfirmed',
  'askFrontDesk',
  'topUpLimits',
  'topUpAboveLimit',
  'paymentDeclinedByBank',
  'paymentInsufficientFunds',
  'paymentCardExpired',
  'paymentCancelled',
  'paymentPageExpired',
  'paymentAuthenticationFailed',
  'paymentApprovalExpired',
  'gatewayPageFailedTitle',
  'gatewayPageFailedNetwork',
  'gatewayPageFailedServer',
  'topUpComplete',
  'amountAdded',
  'newBalance',
  'backToHome',
  'cardSaved',
  'cardNotSaved',
  'removeCardTitle',
  'removeCardMessage',
  'cardRemoved',
  'cardNotRemoved',
  'declinedNoMoneyMoved',
  'declineReason',
  'declineInsufficientBalance',
  // Language and accessibility: Profile's language choice, the tabs, labels and hints.
  'home',
  'myProfile',
  'language',
  'phoneLanguage',
  'english',
  'croatian',
  'close',
  'back',
  'loading',
  'refreshBalance',
  'biometricUnlock',
  'biometricLockout',
  'deleteDigit',
  'pinDigits',
  'timeLeft',
  // Self-service: PIN set twice, forgotten PIN, lost wristband, low balance, refund, receipts by mail, spending over a period.
  'pinCodeRepeat',
  'pinSetupMismatchMessage',
  'forgotPin',
  'forgotPinTitle',
  'forgotPinMessage',
  'forgotPinSignOut',
  'lostWristband',
  'lostWristbandTitle',
  'lostWristbandMessage',
  'lostWristbandPinTitle',
  'lostWristbandConfirmTitle',
  'lostWristbandConfirmMessage',
  'blockAccount',
  'blockFailed',
  'accountBlockedLost',
  'frontDeskNumber',
  'lowBalanceNotice',
  'lowBalanceSetting',
  'lowBalanceSettingMessage',
  'lowBalanceOff',
  'refundAtCheckout',
  'refundRule',
  'refundRequest',
  'refundMailSubject',
  'refundMailBody',
  'emailReceipt',
  'resort',
  'transactionId',
  'periodStay',
  'periodWeek',
  'spendingPeriod',
  'spendingStaySince',
  'spendingWeekRange',
  'spendingLoading',
  'spendingFailed',
  'spendingPartial',
  'mailNotOpened',
  'receiptMailNotOpened',
  'spendingPerWeek',
  'pinProgress',
  'newCardChoice',
  'mainNavigation',
  'addFundsBalance',
  'quickAmounts',
  'refundBalance',
  'refundQuestions',
  'receiptCard',
  'balanceAfterTopUp',
  'notifyPurchaseTitle',
  'notifyPurchase',
  'notifyDeclinedTitle',
  'notifyDeclined',
  'notifyDeclinedOther',
  'notifyTopUpTitle',
  'notifyTopUp',
  'notifyLowBalanceTitle',
  'notifyLowBalancePrivate',
  'notifySummaryTitle',
  'notifySummary',
  'notifySummaryMore',
  'notifyPrivateTitle',
  'notifyPrivate',
  'notifyDismiss',
  'notificationsSetting',
  'notificationsWhy',
  'notificationsSwitch',
  'notificationsAsk',
  'notifyKindPurchase',
  'notifyKindDeclined',
  'notifyKindTopUp',
  'notifyKindLowBalance',
  'notifyLockScreen',
  'notifyLockScreenHint',
  'notificationsGranted',
  'notificationsDenied',
  'notificationsGrantedPage',
  'notificationsDeniedPage',
  'leavePaymentTitle',
  'leavePaymentMessage',
  'leaveCardPageTitle',
  'leaveCardPageMessage',
  'leaveRemovalMessage',
  'stay',
  'leave',
  // Date patterns per language.
  'dateTimeFormat',
  'dateFormat',
  'dayMonthFormat',
];

describe('string tables', () => {
  // KEYS is the one reference for both tables. Comparing each with it also proves them equal to
  // one another, and a failure shows which of the two strayed.
  it('hold the same keys in the same order', () => {
    // The terms add up to 269. A key added to KEYS and to both tables still fails here until the
    // sum is raised too, so the list cannot grow or shrink unnoticed.
    expect(KEYS).toHaveLength(124 + 14 + 3 + 9 + 40 + 21 + 1 + 3 + 6 + 2 + 2 + 5 + 29 + 7 + 3);
    // Object.keys gives names such as these in the order they were written, and toEqual compares
    // arrays place by place. A key that only moved therefore fails just like a missing or extra
    // one, and a name listed twice in KEYS fails because an object cannot hold it twice.
    expect(Object.keys(en)).toEqual(KEYS);
    expect(Object.keys(hr)).toEqual(KEYS);
  });

  // A lookup would have nothing to show for an empty text, even though the key exists and the test
  // above passes. Only the length counts here: a text made of spaces would pass.
  it('hold no empty text', () => {
    for (const table of [en, hr]) {
      for (const text of Object.values(table)) expect(text.length).toBeGreaterThan(0);
    }
  });

  // [key, English, Croatian]; a null Croatian text is this app's own wording, checked elsewhere.
  const texts: [keyof typeof en, string, string | null][] = [
    ['welcome', 'Welcome', null],
    ['skip', 'skip', null],
    ['next', 'Next', null],
    ['onboardingTitle1', 'Use wristband or card', null],
    ['onboardingTitle2', 'Fast, instant & secure top up ', null],
    ['onboardingTitle3', 'Easy payment on the go', null],
    [
      'onboardingDescription1',
      'Smart wristband or card for easy use. No more need for wallet!',
      null,
    ],
    [
      'onboardingDescription2',
      'Top up your account with secure application anywhere on the go!',
      null,
    ],
    [
      'onboardingDescription3',
      'Smart wristband or card replaces the wallet. Worry less, enjoy more :)',
      null,
    ],
    ['helpAndSupport', 'Help and support', null],
    ['authorisationTitle', 'Authorise App', null],
    ['authorisationMesage', 'Please enter the authorisation code sent to you by e-mail', null],
    ['authorisationButton', 'Authorise', null],
    ['failedAuthorisationTitle', 'Authorisation Failed', 'Neuspjela autorizacija'],
    [
      'failedAuthorisationMessage',
      'Please make sure the code you’ve entered is correct and try again.',
      'Provjeri je li autorizacijski kod ispravno unesen i pokušaj ponovno.',
    ],
    ['tryAgain', 'Try again', null],
    ['successAuthorisationTitle', 'Successfully Authorised', 'Uspješna autorizacija'],
    [
      'successAuthorisationMessage',
      'Complete the setup by creating your PIN number and you’re all set.',
      'Još samo postavi PIN i aplikacija je spremna za korištenje!',
    ],
    ['finishAuthorisationSetup', 'Finish Setup', null],
    ['demoAuthCode', 'Demo auth code', null],
    ['pinCodeSetup', 'Set up your PIN number', null],
    ['confirm', 'Confirm', null],
    ['pinCodeSetupTitle', 'Nice job!', 'PIN je postavljen'],
    [
      'pinCodeSetupMessage',
      'Your PIN number was set successfully. Enjoy your easy and secure payments.',
      'PIN je uspješno postavljen. Možeš jednostavno i bezbrižno plaćati narukvicom.',
    ],
    ['pinCodeSetupButton', 'Start using the App', null],
    ['loginPinTitle', 'Enter your PIN number', null],
    ['loginIncorectPin', 'Incorrect PIN', 'Netočan PIN'],
    ['attemptsLeft', 'Attempts left:', 'Preostalo pokušaja:'],
    [
      'biometricCheckup',
      'Device that you are using does not have hardware capability for biometric scanning or has no biometric record.',
      'Ovaj uređaj ne podržava biometrijsku provjeru ili na njemu nije spremljen otisak prsta ni lice.',
    ],
    ['demoPinNumber', 'Demo pin number', null],
    ['temporaryBlockTitle', 'Temporarily unavailable', 'Trenutno nedostupno'],
    [
      'temporaryBlockMessage',
      'You’ve entered an incorrect PIN 3 times. Try logging in again in 2 minutes.',
      'PIN je pogrešno unesen tri puta. Pokušaj ponovno za dvije minute.',
    ],
    ['enterCurrentPIN', 'Enter current PIN', null],
    ['enterNewPIN', 'Enter new PIN', null],
    ['confirmNewPIN', 'Confirm new PIN', null],
    ['pinUpdatedTitle', 'PIN updated!', 'PIN je promijenjen'],
    [
      'pinUpdatedMessage',
      'Your new PIN number was set successfully.',
      'Novi PIN je uspješno postavljen.',
    ],
    ['failedCurrentPinTitle', "PIN isn't correct", 'PIN nije točan'],
    [
      'failedCurrentPinMessage',
      "The PIN number isn't correct. Please make sure you enter the number correctly.",
      'Uneseni PIN nije točan. Provjeri jesu li sve znamenke ispravno unesene.',
    ],
    ['failedUpdatePinTitle', 'Error setting PIN number', 'Pogreška pri postavljanju PIN-a'],
    [
      'failedUpdatePinMessage',
      "The PIN number created doesn't match repeated input. Please make sure you enter the number correctly both times.",
      'Ponovljeni PIN ne odgovara prvom unosu. Pokušaj ponovno.',
    ],
    ['restartPinSetup', 'Restart PIN setup', null],
    ['ok', 'ok', 'Potvrdi'],
    ['callForAssistance', 'Call for Assistance', null],
    ['accountBlockedTitle', 'Account blocked', 'Račun je blokiran'],
    [
      'accountBlockedMessage1',
      'Your account was blocked because of the series of incorrect PIN inputs.',
      'Nažalost, pogrešan PIN unesen je previše puta. Račun je blokiran.',
    ],
    [
      'accountBlockedMessage2',
      'Please contact the front desk for assistance.',
      'Obrati se recepciji za pomoć.',
    ],
    ['addFunds', 'Add Funds', null],
    ['myCards', 'My Cards', null],
    ['transactions', 'Transactions', 'Transakcije'],
    ['changePin', 'Change PIN', null],
    ['addNewCard', 'Add New Card', null],
    ['paymentGateway', 'Payment Gateway', null],
    ['yourBalance', 'Your Balance', null],
    ['activity', 'Activity', null],
    ['noActivityYet', 'No activity yet.', 'Za sada nema prometa.'],
    ['seeAll', 'See all', 'Pogledaj sve'],
    ['noTransaction', 'No transaction data available', 'Nema transakcija za prikaz'],
    ['loadMore', 'Load more', null],
    ['moneyDeposit', 'Top-up', 'Nadoplata'],
    ['proceedToPayment', 'Proceed to Payment', null],
    ['extendedCurrencyName', 'Croatian Kuna (HRK)', 'hrvatska kuna (HRK)'],
    [
      'securedPaymentMessage',
      'This app is using an advanced PCI DSS certified system for secure online payments and is ISO 27001 certified.',
      'Za sigurno plaćanje karticom aplikacija koristi napredni sustav s certifikatom PCI DSS i ima certifikat ISO 27001.',
    ],
    ['amountToAdd', 'Amount to add:', null],
    ['firstName', 'First Name', null],
    ['lastName', 'Last Name', null],
    ['telephoneNumber', 'Telephone Number', null],
    ['emailAddress', 'Email Address', null],
    ['cancel', 'Cancel', null],
    ['pay', 'Pay', null],
    ['address', 'Address', null],
    ['country', 'Country', null],
    ['city', 'City', null],
    ['zipCode', 'Zip code', null],
    [
      'zipCodeValidationError',
      'Enter your postcode (e.g. 44000)',
      'Unesi poštanski broj (npr. 44000)',
    ],
    [
      'addressValidationError',
      'Address cannot be empty. Please insert your address',
      'Unesi adresu.',
    ],
    [
      'firstNameValidationError',
      'First name cannot be empty. Please insert your first name',
      'Unesi ime.',
    ],
    [
      'lastNameValidationError',
      'Last name cannot be empty. Please insert your last name',
      'Unesi prezime.',
    ],
    ['countryValidationError', 'Country cannot be empty. Please insert country', 'Unesi državu.'],
    ['cityValidationError', 'City cannot be empty. Please insert city', 'Unesi grad.'],
    ['addedCards', 'Added Cards', null],
    [
      'myCardsNoMessage',
      'No cards added yet. Add your first card by pressing the button above.',
      'Nema dodanih kartica. Dodaj prvu karticu pritiskom na gumb iznad.',
    ],
    ['remove', 'Remove', null],
    ['addCard', 'Add card', null],
    [
      'cardNameValidationError',
      'Card name cannot be empty. Please insert card name',
      'Unesi naziv kartice.',
    ],
    ['cardName', 'Card name', null],
    ['account', 'Account', null],
    ['security', 'Security', null],
    ['signOut', 'Sign Out', null],
    ['noAccountItemsAvailable', 'No account items available', 'Nema stavki računa'],
    ['noSecurityItemsAvailable', 'No security items available', 'Nema sigurnosnih stavki'],
    ['signOutAlertTitle', 'Sign out of the app?', 'Odjaviti se iz aplikacije?'],
    [
      'signOutAlertMessage',
      'Your cards will remain saved: when you next sign in, you will not have to enter them again.',
      'Tvoje kartice ostaju spremljene: pri sljedećoj prijavi nećeš ih morati ponovno unositi.',
    ],
  ];

  // Each row becomes a test of its own with the key in its title, so one changed text fails alone
  // and by name. Keys that the list leaves out, such as demoMailTo or phoneValidationError, are
  // not compared here.
  it.each(texts)('%s reads exactly as written', (key, english, croatian) => {
    // toBe allows no difference at all: the space that ends onboardingTitle2, the curly apostrophe
    // in "you’ve" and the straight one in "isn't" must all match. The extendedCurrencyName row
    // also needs the tables to have been loaded with the kuna as currency.
    expect(en[key]).toBe(english);
    // With null the Croatian text is left uncompared, so rewording it does not fail this test; the
    // key's English text is still held to the row.
    if (croatian !== null) expect(hr[key]).toBe(croatian);
  });

  // Both languages run through the same steps, and only the fixed wording around the examples
  // comes from the row. A change to that wording in a table has to be made here as well, since the
  // leads are used to cut the examples out.
  it.each([
    [
      'en',
      en,
      'Phone number cannot be empty and must be valid. Use format ',
      ' or ',
      'Email cannot be empty and must be valid. Use format ',
    ],
    [
      'hr',
      hr,
      'Unesi ispravan broj telefona, npr. ',
      ' ili ',
      'Unesi ispravnu e-mail adresu, npr. ',
    ],
  ])(
    '%s validation messages end in well-formed examples',
    (_name, table, phoneLead, or, emailLead) => {
      // The lead has to be confirmed first: the slice below removes as many characters as the lead
      // has without looking at them, so with other wording it would cut in the wrong place.
      expect(table.phoneValidationError.startsWith(phoneLead)).toBe(true);
      // What remains after dropping the lead and the last character is the two numbers with the
      // joining word between them. "0123456789 or +385123456789." splits at " or " into 0123456789
      // and +385123456789. Without the joining word the second part is undefined and the
      // comparison below fails.
      const [national, international] = table.phoneValidationError
        .slice(phoneLead.length, -1)
        .split(or);
      // The national example is a 0 followed by nine digits, ten in all, with no spaces or dashes.
      expect(national).toMatch(/^0\d{9}$/);
      // Both examples must be the same number: the leading 0 gives way to +385, so 0123456789 has
      // to appear as +385123456789. Changing one of them alone fails here.
      expect(international).toBe(`+385${national.slice(1)}`);
      // The slice above dropped the last character unseen. This confirms that it was a full stop
      // and not some other sign.
      expect(table.phoneValidationError.endsWith('.')).toBe(true);

      expect(table.emailValidationError.startsWith(emailLead)).toBe(true);
      // The full stop that closes the sentence has to go before the match: the pattern is anchored
      // at its end and wants two to four letters, digits, underscores or hyphens after the last
      // dot, so an address with the stop still attached would fail.
      const example = table.emailValidationError.slice(emailLead.length, -1);
      // The e-mail rule of the forms: the example must pass it.
      expect(example).toMatch(/^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/);
      // As with the phone message, this settles which character the slice took off.
      expect(table.emailValidationError.endsWith('.')).toBe(true);
    },
  );

  it('build the per-language settings from the environment', () => {
    const site = getEnvVars().helpSiteUrl;
    // The tables' addresses are expected to be the site followed directly by the path, with no
    // separator added between them. Without the closing slash the path would run into the host
    // name.
    expect(site.endsWith('/')).toBe(true);
    // The two languages differ in more than one word: English has its own path and a lang
    // parameter, Croatian a path alone.
    expect(en.helpAndSupportUrl).toBe(`${site}contact/?lang=en`);
    expect(hr.helpAndSupportUrl).toBe(`${site}kontakt/`);
    // Subject and body are compared in their escaped form, with %20 for each space, because a link
    // is held to its exact characters and not to the text a mail program would show.
    expect(en.demoMailTo).toBe(
      `mailto:${CONTACT_EMAIL}?subject=Question%20about%20Cashless%20product&body=I%20am%20interested%20in%20cashless%20because%20...`,
    );
    // The Croatian letters are expected unescaped between the %20 signs, so a table that ran the
    // whole text through an encoder would no longer match.
    expect(hr.demoMailTo).toBe(
      `mailto:${CONTACT_EMAIL}?subject=Upit%20Cashless%20plaćanje&body=Zanima%20me%20vaša%20usluga...`,
    );
  });
});

// These rules run over whole tables instead of chosen keys, so a text added later comes under them
// without any change here.
describe('the wording', () => {
  // Letters the guest writes to the resort address the resort, not the guest.
  const toTheResort = new Set<string>(['demoMailTo', 'refundMailBody']);

  // Filtering by key takes the letters out before the tests are made, so they do not appear as
  // skipped. Every other Croatian entry gets its own test, titled with its key.
  it.each(Object.entries(hr).filter(([key]) => !toTheResort.has(key)))(
    'hr %s speaks to every guest as "ti"',
    (_key, text) => {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // faults that were found in the text.
      expect(registerFaults(text)).toEqual([]);
    },
  );

  // Placeholders such as {bracelet} are names in code, not words on screen.
  const words = (text: string) => text.replace(/\{\w+\}/g, '');

  it('says "wristband" in English, never "bracelet"', () => {
    // Only values are searched, so the key named bracelet is no fault. A text such as "{bracelet}
    // paid" is cut to " paid" and passes, while "Bracelet paid" fails because the match ignores
    // case.
    for (const text of Object.values(en)) expect(words(text)).not.toMatch(/bracelet/i);
  });

  it('says "e-mail" in Croatian, never "email" or "e-pošta"', () => {
    // The stem "e-pošt" catches the inflected forms too, such as "e-pošte" and "e-poštom", and the
    // hyphen keeps "e-mail" from matching "email". Unlike the check for "ti", this one also covers
    // the letters to the resort.
    for (const text of Object.values(hr)) expect(words(text)).not.toMatch(/email|e-pošt/i);
  });

  it('names the currency of the setting', () => {
    // Undefined here means that the variable was not set at all, a state the clean-up has to bring
    // back as well.
    const saved = process.env.EXPO_PUBLIC_CURRENCY;
    process.env.EXPO_PUBLIC_CURRENCY = 'EUR';
    // The finally block runs even when an expectation throws. Otherwise a failure would leave the
    // euro set for whatever reads the variable next.
    try {
      // The tables imported at the top were loaded before the variable changed. A separate module
      // registry makes both modules run again with the new value and leaves those earlier copies
      // alone.
      jest.isolateModules(() => {
        // The languages write the name differently: with a capital in English, in lower case in
        // Croatian.
        expect(require('./en').en.extendedCurrencyName).toBe('Euro (EUR)');
        expect(require('./hr').hr.extendedCurrencyName).toBe('euro (EUR)');
      });
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_CURRENCY;
      else process.env.EXPO_PUBLIC_CURRENCY = saved;
    }
  });
});

describe('language choice', () => {
  // Without this the last tag of the table below would still be set when the later test asks for
  // the phone's own language.
  afterEach(() => setLocaleForTesting(undefined));

  // The language part of the tag decides, whatever its case or region: hr, hr-HR and HR-hr all
  // give Croatian. Anything else gives English, including the related sr-RS and bs, an empty tag
  // and none at all.
  it.each([
    ['hr-HR', 'Pogledaj sve'],
    ['hr', 'Pogledaj sve'],
    ['HR-hr', 'Pogledaj sve'],
    ['en-GB', 'See all'],
    ['en-US', 'See all'],
    ['de-DE', 'See all'],
    ['sr-RS', 'See all'],
    ['bs', 'See all'],
    ['', 'See all'],
    [undefined, 'See all'],
  ])('%s shows %s for seeAll', (tag, text) => {
    // Asked before the shared language is set, while the phone's en-US applies. A Croatian answer
    // can therefore only come from the tag passed in.
    expect(createLocalization(tag)('seeAll')).toBe(text);
    // The same tag now goes in as the module's language, to show that both ways of asking agree.
    // For the undefined row this clears the test language, and the expected English then comes
    // from the phone.
    setLocaleForTesting(tag);
    expect(localization('seeAll')).toBe(text);
  });

  it('shows Croatian dialog titles on a Croatian phone', () => {
    expect(createLocalization('hr-HR')('failedAuthorisationTitle')).toBe('Neuspjela autorizacija');
  });

  // A lookup must not trim or capitalise: "ok" stays in lower case and the onboarding title keeps
  // the space at its end, so a screen that wants another form has to make it itself.
  it('keeps texts as the table holds them', () => {
    const t = createLocalization('en-GB');
    expect(t('ok')).toBe('ok');
    expect(t('onboardingTitle2')).toBe('Fast, instant & secure top up ');
  });

  it('answers the key itself for a key that no table holds', () => {
    // The cast is needed because the lookup's type accepts known keys only, and the test has to
    // ask for one that does not exist.
    const t = createLocalization('hr-HR') as (key: string) => string;
    expect(t('noSuchKey')).toBe('noSuchKey');
  });

  // Depends on the reset after each test; a tag left over from an earlier case would answer in
  // place of the phone.
  it('uses the phone language read at start when no test language is set', () => {
    // jest-expo reports en-US.
    expect(localization('seeAll')).toBe('See all');
  });
});

describe("the guest's choice of language", () => {
  // applyLanguage changes the language for the whole module, and this is the only clean-up between
  // the cases.
  afterEach(() => setLocaleForTesting(undefined));

  // jest-expo reports an en-US phone.
  it.each([
    ['phone', 'See all', 'en'],
    ['en', 'See all', 'en'],
    ['hr', 'Pogledaj sve', 'hr'],
  ] as const)('%s shows %s, in the page language %s', (choice, text, language) => {
    // The choice is checked along two paths: localization must follow what was applied, while
    // shownLanguage works from the tag that tagFor gives for the same choice. Text and page
    // language could otherwise drift apart.
    applyLanguage(choice);
    expect(localization('seeAll')).toBe(text);
    expect(shownLanguage(tagFor(choice))).toBe(language);
  });

  it('switches back and forth while the app runs', () => {
    applyLanguage('hr');
    expect(localization('home')).toBe('Početna');
    // Going back must bring English again, so applying "hr" may not overwrite what is known of the
    // phone's own language.
    applyLanguage('phone');
    expect(localization('home')).toBe('Home');
  });

  // The titles use %p, which prints strings with quotes, so the empty string and undefined can be
  // told apart in the results. A language without a table, such as "de", is refused as a choice
  // even though a phone may report it.
  it.each([
    ['phone', true],
    ['en', true],
    ['hr', true],
    ['de', false],
    ['', false],
    [undefined, false],
  ])('takes %p as a stored choice: %p', (value, valid) => {
    expect(isLanguageChoice(value)).toBe(valid);
  });

  it('shows a Croatian phone in Croatian with the choice "phone"', () => {
    // The tag is passed in directly because the test phone reports en-US and cannot stand for a
    // Croatian one.
    expect(shownLanguage('hr-HR')).toBe('hr');
    // The page language follows the table in use, not the tag: sr-RS gets English texts, so the
    // page has to be marked as English too.
    expect(shownLanguage('sr-RS')).toBe('en');
  });
});
