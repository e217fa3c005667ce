// On a phone the stack hides the screens below the top one from the screen reader, which
// then starts at the new screen's first element, its title: nothing to move here.
export function focusScreenHeading(): void {}
