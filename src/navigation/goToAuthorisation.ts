type Resettable = { reset(state: { index: number; routes: { name: 'Authorisation' }[] }): void };

// Leaving the slides leaves nothing to go back to.
export function goToAuthorisation(navigation: Resettable) {
  navigation.reset({ index: 0, routes: [{ name: 'Authorisation' }] });
}
