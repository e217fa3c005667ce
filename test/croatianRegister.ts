// Croatian that fits every guest: the informal "ti", and no form that takes the guest
// for a man or a woman. Finds what breaks that in one text: a heuristic over the forms
// that slip in (past participles beside "si"/"sam", "vi" imperatives, pronouns, verbs).
// JavaScript's \b knows no "š" or "ž", so words are bounded by letters here.
const word = (alternatives: string) => new RegExp(`(?<!\\p{L})(?:${alternatives})(?!\\p{L})`, 'iu');

const CHECKS: [what: string, pattern: RegExp][] = [
  // "Zaboravio si", "Izgubila si", "si blokirao", "Nisam dobio", "sam zaboravio"
  [
    'a gendered past form',
    // Two letters at least before the ending, so "si to ti" is no past form.
    word('\\p{L}{2,}(?:o|la) (?:si|sam)|(?:si|sam|nisi|nisam) \\p{L}{2,}(?:o|la)'),
  ],
  ['a gendered greeting', word('dobro ?došl[aio]')],
  // "Provjerite", "Pokušajte", "Unesite", "zamolite", "obavijestite"
  ['a "vi" imperative', word('\\p{L}+(?:ite|ajte|ijte)')],
  ['a "vi" pronoun', word('vi|vas|vam|vaš|vaša|vaše|vašeg|vašem|vašoj|vašu|vaši')],
  ['a "vi" verb', word('imate|možete|trebate|dobivate|morate|znate|ste|niste')],
];

export function registerFaults(text: string): string[] {
  return CHECKS.flatMap(([what, pattern]) => {
    const found = pattern.exec(text);
    return found ? [`${what}: "${found[0]}"`] : [];
  });
}
