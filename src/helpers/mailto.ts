// A "mailto:" link with the subject and body percent-encoded, so that line breaks
// (as CRLF, which mail links call for), "&", "?" and letters such as "č" reach the
// mail app as written.
export function mailtoLink(to: string, subject: string, body: string): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return `mailto:${to}?subject=${encode(subject)}&body=${encode(body)}`;
}
