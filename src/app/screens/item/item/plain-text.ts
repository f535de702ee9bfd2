/** The text of a piece of markup, for share tags; parsing in an inert document runs nothing. */
export function plainText(markup: string): string {
  if (!markup) return '';
  const document = new DOMParser().parseFromString(markup, 'text/html');
  return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
