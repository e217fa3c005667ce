// A payer whose details pass the payment form's rules, for tests that build a
// `paymentData` record without the form.
export const payerDetails = {
  firstName: 'Ana',
  lastName: 'Horvat',
  telephoneNumber: '0911234567',
  email: 'ana@example.com',
  address: 'Ilica 1',
  country: 'Croatia',
  city: 'Zagreb',
  zipCode: '10000',
};
