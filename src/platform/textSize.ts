// Phones scale every text by the font size the guest set; nothing to do here.
export function followTextSize(): void {}
