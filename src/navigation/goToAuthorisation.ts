import { useEffect, useState } from 'react';

// While nobody is authorised on this phone the root shows the slides, until the guest
// leaves them for the code; leaving them leaves nothing to go back to. A guest who
// signs out to set a new PIN goes straight to the code, not the slides.
let leaveSlides: (() => void) | null = null;

// The slides' "skip" and their last button.
export function goToAuthorisation(): void {
  leaveSlides?.();
}

// Before a sign-out that should lead to the code.
export const openAuthorisationFirst = goToAuthorisation;

// For the root: whether the slides show. Once a guest is signed in, a later sign-out
// shows them again unless asked otherwise.
export function useSlidesShown(signedIn: boolean): boolean {
  const [left, setLeft] = useState(false);
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (signedIn !== wasSignedIn) {
    setWasSignedIn(signedIn);
    if (signedIn) setLeft(false);
  }
  useEffect(() => {
    const leave = () => setLeft(true);
    leaveSlides = leave;
    return () => {
      if (leaveSlides === leave) leaveSlides = null;
    };
  }, []);
  return !signedIn && !left;
}
