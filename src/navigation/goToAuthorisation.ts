type Resettable = { reset(state: { index: number; routes: { name: 'Authorisation' }[] }): void };

// Leaving the slides leaves nothing to go back to.
export function goToAuthorisation(navigation: Resettable) {
  navigation.reset({ index: 0, routes: [{ name: 'Authorisation' }] });
}

// A guest who signs out to set a new PIN goes straight to the code, not the slides.
let authorisationFirst = false;

export function openAuthorisationFirst(): void {
  authorisationFirst = true;
}

// Asked once, when the onboarding stack is built.
export function takeAuthorisationFirst(): boolean {
  const first = authorisationFirst;
  authorisationFirst = false;
  return first;
}
