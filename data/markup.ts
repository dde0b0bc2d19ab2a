// Texts the app shows as plain text (a sponsor's line, the day's note) may
// arrive with markup; the app drops it, and the service drops it the same way
// before it stores a note, so what the desk shows is what phones show.

// Each run from a "<" to the next ">" goes, over line ends too; a "<" with no
// ">" after it stays, and so do character references.
export function stripMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}
