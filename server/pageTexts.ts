// The words of the gateway's and the bank's pages, in the payer's language as the
// request named it (`customer_lang`): Croatian for "hr", English otherwise. The
// Croatian speaks to the guest as the app does ("ti").

export type PageLanguage = 'en' | 'hr';

/**
 * Only the start of the trimmed, lower-cased text counts, so "HR-hr" gives Croatian while "de"
 * gives English. A missing field or a value that is not a text also ends up as English, never as
 * an error.
 */
export const pageLanguageOf = (value: unknown): PageLanguage =>
  typeof value === 'string' && value.trim().toLowerCase().startsWith('hr') ? 'hr' : 'en';

// The language a browser asks for first, for a page that belongs to no order.
export function acceptedLanguage(header: string | undefined): PageLanguage {
  // Takes the first entry as listed and does not weigh the q values: "hr-HR,hr;q=0.9,en;q=0.8"
  // gives "hr-HR" and so Croatian, while "en-US,en;q=0.9,hr;q=0.8" gives English although Croatian
  // is on the list. Without a header the page is in English.
  const first = (header ?? '').split(',')[0] ?? '';
  return pageLanguageOf(first);
}

/**
 * The English texts also set the shape that the Croatian ones must have, so a new text starts
 * here. `cardNotes` and `reasons` are empty but typed as records, since a plain {} would not let
 * the other language fill them or reasonText look a message up. With no entry in `reasons`,
 * reasonText gives back the gateway's own English words.
 */
const en = {
  brand: 'Secure card payment',
  bankBrand: 'Sandbox Bank · 3-D Secure',
  continue: 'Continue',
  cancel: 'Cancel',
  // The payment page
  registerTitle: 'Register your card',
  payTitle: 'Pay by card',
  orderSection: 'Order',
  merchant: 'Merchant',
  merchantName: 'Resort cashless wallet',
  order: 'Order number',
  cardCheck: 'Card check (released at once)',
  amount: 'Amount',
  payer: 'Payer',
  // The count appears only from two on: 2 gives "Please correct the 2 fields marked below.", while
  // 1 gets a sentence in the singular.
  fieldsToCorrect: (count: number) =>
    count === 1
      ? 'Please correct the field marked below.'
      : `Please correct the ${count} fields marked below.`,
  cardNumber: 'Card number',
  expiry: 'Expiry date (MM/YY)',
  expiryPlaceholder: 'MM/YY',
  cvv: 'Security code (CVV)',
  holder: 'Name on card',
  registerButton: 'Register card',
  // Expects the amount ready to show, currency included: "150,00 HRK" becomes "Pay 150,00 HRK".
  // Nothing is formatted here.
  payButton: (amount: string) => `Pay ${amount}`,
  testCards: 'Test cards',
  testCardsNote:
    'This is a test gateway: no money moves. Use any future expiry date, any name and any security code (three digits, four for Amex).',
  testCardsList: 'Card numbers and their outcome',
  badNumber: 'Enter a valid card number.',
  badExpiry: 'Enter the expiry date as MM/YY.',
  expiredCard: 'This card has expired.',
  badCvv: 'Enter the security code from the back of the card.',
  badHolder: 'Enter the name as printed on the card.',
  // Outcomes of the test cards, by card number
  cardNotes: {} as Record<string, string>,
  // The result pages
  done: 'Done',
  registeredTitle: 'Card registered',
  removedTitle: 'Card removed',
  paidTitle: 'Payment successful',
  registered: 'Your card has been registered.',
  removed: 'Your card has been removed.',
  paid: (amount: string) => `Your payment of ${amount} has been approved.`,
  card: 'Card',
  approvalCode: 'Approval code',
  backToApp: 'You can return to the app.',
  notCompletedTitle: 'Payment not completed',
  notCompleted: 'Not completed',
  nothingTaken: 'No money has been taken. You can return to the app and try again.',
  unknownOrder: 'This payment link is not valid.',
  expiredOrder: 'This payment link has expired. Please start again from the app.',
  badRequest: 'The request could not be accepted by the payment gateway.',
  couldNotComplete: 'The payment could not be completed.',
  cancelled: 'The payment was cancelled.',
  // The reason lands inside brackets in the middle of a sentence, so it should be a short phrase
  // without a full stop of its own.
  declined: (why: string) => `Your card was declined (${why}).`,
  stillPending: 'This payment has not been completed.',
  noSuchPage: 'This gateway page does not exist.',
  // Why a card was declined or a payment failed, by the gateway's own message
  reasons: {} as Record<string, string>,
  // Between the gateway and the bank
  checkingTitle: 'Checking with your bank',
  checking: 'Your bank is checking this payment…',
  removingTitle: 'Removing card',
  removing: 'Removing your card…',
  returningTitle: 'Returning to the shop',
  returning: 'Your bank has answered. Taking you back…',
  // The bank's pages
  unknownCheckTitle: 'Unknown check',
  unknownCheck: 'Your bank does not know this payment check.',
  confirmTitle: 'Confirm your payment',
  codeSent: 'Your bank has sent a one-time code to your phone. Enter it to confirm the payment.',
  testCode: (code: string) => `Test code: ${code}`,
  code: 'One-time code',
  // Only 1 has wording of its own; 0 would read "0 tries left."
  triesLeft: (left: number) => (left === 1 ? 'One try left.' : `${left} tries left.`),
  confirm: 'Confirm',
  wrongCode: 'That code is not right. Check it and try again.',
  appTitle: 'Approve in your bank app',
  appHeading: 'Approve this payment in your bank app',
  appWaiting:
    'Open your bank app and approve the payment there. This page moves on by itself once you have.',
  // The two front desk commands are passed in, but the 10 minutes are fixed words, here and in the
  // Croatian text. If that time changes, both sentences have to be changed by hand.
  appSandbox: (approve: string, decline: string) =>
    `Sandbox: the front desk answers for the bank app (${approve}, ${decline}). Unanswered, the payment is declined after 10 minutes.`,
  checkAgain: 'Check again',
  windowTitle: 'Confirm in a new window',
  windowIntro: 'Your bank asks for a one-time code in a window of its own.',
  openCheck: 'Open your bank’s check',
  windowMovesOn: 'This page moves on by itself once the check is done.',
};

/**
 * Taken from the English object, so it covers the parameters of the text functions as well as the
 * keys. The plain texts have the type string rather than their exact wording, which is what allows
 * a translation.
 */
export type PageTexts = typeof en;

/**
 * The type makes a missing or misspelt text a compile error. That does not reach inside
 * `cardNotes` and `reasons`: their keys are free, so a message added at the gateway without an
 * entry here shows up in English on a Croatian page. The keys of `reasons` must match the
 * gateway's messages letter for letter, capitals included, and those of `cardNotes` are card
 * numbers without spaces.
 */
const hr: PageTexts = {
  brand: 'Sigurno plaćanje karticom',
  bankBrand: 'Sandbox banka · 3-D Secure',
  continue: 'Nastavi',
  cancel: 'Odustani',
  registerTitle: 'Registracija kartice',
  payTitle: 'Plaćanje karticom',
  orderSection: 'Narudžba',
  merchant: 'Trgovac',
  merchantName: 'Bezgotovinski novčanik resorta',
  order: 'Broj narudžbe',
  cardCheck: 'Provjera kartice (odmah se oslobađa)',
  amount: 'Iznos',
  payer: 'Platitelj',
  // Croatian words change their form with the number before them, so the count stands in brackets
  // after the noun: "Ispravi označena polja (2)." works just as well with 5.
  fieldsToCorrect: (count: number) =>
    count === 1 ? 'Ispravi označeno polje.' : `Ispravi označena polja (${count}).`,
  cardNumber: 'Broj kartice',
  expiry: 'Datum isteka (MM/GG)',
  expiryPlaceholder: 'MM/GG',
  cvv: 'Sigurnosni kod (CVV)',
  holder: 'Ime na kartici',
  registerButton: 'Registriraj karticu',
  // Like its English counterpart it takes the finished amount text, so "150,00 HRK" reads the same
  // in both languages and only the verb changes.
  payButton: (amount: string) => `Plati ${amount}`,
  testCards: 'Testne kartice',
  testCardsNote:
    'Ovo je testni sustav za plaćanje: novac se ne prenosi. Upiši bilo koji budući datum isteka, bilo koje ime i bilo koji sigurnosni kod (tri znamenke, četiri za Amex).',
  testCardsList: 'Brojevi kartica i ishod',
  badNumber: 'Upiši ispravan broj kartice.',
  badExpiry: 'Upiši datum isteka u obliku MM/GG.',
  expiredCard: 'Ova je kartica istekla.',
  badCvv: 'Upiši sigurnosni kod sa stražnje strane kartice.',
  badHolder: 'Upiši ime kako piše na kartici.',
  cardNotes: {
    '4111111111111111': 'odobreno',
    '5555555555554444': 'odobreno',
    '6759649826438453': 'odobreno',
    '378282246310005': 'odobreno (četveroznamenkasti CVV)',
    '4000000000000002': 'odbija izdavatelj kartice',
    '5100000000000008': 'odbijeno: nedovoljno sredstava',
    '4000000000003055': 'odobreno nakon provjere 3-D Secure bez dodatnog koraka',
    '4000000000003220': 'odobreno nakon koda 3-D Secure na stranici banke',
    '4000000000003063': 'odobreno u aplikaciji banke (recepcija: approve-3ds ili decline-3ds)',
    '4000000000003246': 'odobreno nakon koda 3-D Secure na stranici banke u novom prozoru',
    '4000000000003253':
      'odobreno nakon koda 3-D Secure na stranicama banke čije adrese sadrže „error” i „success”',
  },
  done: 'Gotovo',
  registeredTitle: 'Kartica je registrirana',
  removedTitle: 'Kartica je uklonjena',
  paidTitle: 'Plaćanje je uspjelo',
  registered: 'Kartica je registrirana.',
  removed: 'Kartica je uklonjena.',
  paid: (amount: string) => `Plaćanje od ${amount} je odobreno.`,
  card: 'Kartica',
  approvalCode: 'Autorizacijski kod',
  backToApp: 'Sad se možeš vratiti u aplikaciju.',
  notCompletedTitle: 'Plaćanje nije dovršeno',
  notCompleted: 'Nije dovršeno',
  nothingTaken: 'Novac nije naplaćen. Vrati se u aplikaciju i pokušaj ponovno.',
  unknownOrder: 'Ova poveznica za plaćanje nije valjana.',
  expiredOrder: 'Poveznica za plaćanje je istekla. Počni ponovno iz aplikacije.',
  badRequest: 'Sustav za plaćanje nije mogao prihvatiti zahtjev.',
  couldNotComplete: 'Plaćanje nije bilo moguće dovršiti.',
  cancelled: 'Plaćanje je otkazano.',
  // Filled with an entry of `reasons`: "declined by the issuer" is looked up as "odbio ju je
  // izdavatelj kartice", which gives "Kartica je odbijena (odbio ju je izdavatelj kartice)."
  // Reasons used here therefore have to read well inside the brackets.
  declined: (why: string) => `Kartica je odbijena (${why}).`,
  stillPending: 'Ovo plaćanje još nije dovršeno.',
  noSuchPage: 'Ova stranica ne postoji.',
  reasons: {
    'declined by the issuer': 'odbio ju je izdavatelj kartice',
    'insufficient funds': 'nedovoljno sredstava',
    '3-D Secure authentication failed': 'provjera 3-D Secure nije uspjela',
    '3-D Secure approval expired': 'vrijeme za odobrenje 3-D Secure je isteklo',
    'Cancelled at the bank': 'Plaćanje je otkazano u banci',
    'Payment link expired': 'Poveznica za plaćanje je istekla',
    'Unknown card token': 'Spremljena kartica nije poznata',
    'Cancelled by the payer': 'Plaćanje je otkazano',
  },
  checkingTitle: 'Provjera u banci',
  checking: 'Banka provjerava ovo plaćanje…',
  removingTitle: 'Uklanjanje kartice',
  removing: 'Kartica se uklanja…',
  returningTitle: 'Povratak trgovcu',
  returning: 'Banka je odgovorila. Vraćamo te natrag…',
  unknownCheckTitle: 'Nepoznata provjera',
  unknownCheck: 'Banka ne prepoznaje ovu provjeru plaćanja.',
  confirmTitle: 'Potvrdi plaćanje',
  codeSent: 'Banka ti je poslala jednokratni kod na mobitel. Upiši ga da potvrdiš plaćanje.',
  testCode: (code: string) => `Testni kod: ${code}`,
  code: 'Jednokratni kod',
  // The number follows a colon, so the words before it need no change for 2, 3 or 5.
  triesLeft: (left: number) => (left === 1 ? 'Još jedan pokušaj.' : `Preostalo pokušaja: ${left}.`),
  confirm: 'Potvrdi',
  wrongCode: 'Kod nije točan. Provjeri ga i pokušaj ponovno.',
  appTitle: 'Odobri u aplikaciji banke',
  appHeading: 'Odobri ovo plaćanje u aplikaciji banke',
  appWaiting:
    'Otvori aplikaciju banke i ondje odobri plaćanje. Ova stranica nastavlja sama čim to učiniš.',
  // The commands stay as they are passed in, because they are typed at the front desk and are not
  // words to translate.
  appSandbox: (approve: string, decline: string) =>
    `Sandbox: umjesto aplikacije banke odgovara recepcija (${approve}, ${decline}). Bez odgovora plaćanje se odbija nakon 10 minuta.`,
  checkAgain: 'Provjeri ponovno',
  windowTitle: 'Potvrda u novom prozoru',
  windowIntro: 'Banka traži jednokratni kod u zasebnom prozoru.',
  openCheck: 'Otvori provjeru banke',
  windowMovesOn: 'Ova stranica nastavlja sama kad provjera završi.',
};

/**
 * Hands out the shared object itself and not a copy, so a caller that changed a text would change
 * it for every later page in that language.
 */
export const pageTexts = (language: PageLanguage): PageTexts => (language === 'hr' ? hr : en);

// A reason as the gateway writes it in its result, in the page's language.
export const reasonText = (t: PageTexts, english: string): string => t.reasons[english] ?? english;
