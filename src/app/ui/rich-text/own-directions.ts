// Not list items: a list takes its direction from its first item's text, which the browser
// skips in items with a direction of their own.
const BLOCKS = 'p, ul, ol, dl, h1, h2, h3, h4, h5, h6, blockquote';

/**
 * Gives every block of shop markup that has no direction of its own `dir="auto"`: each block
 * then reads in the direction of its own first letter, and a list's bullets stand on its
 * text's side, whatever the language of the app or of the block before it.
 * A template's content is inert: parsing it runs and loads nothing.
 */
export function withOwnDirections(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const block of template.content.querySelectorAll(BLOCKS)) {
    if (!block.hasAttribute('dir')) block.setAttribute('dir', 'auto');
  }
  return template.innerHTML;
}
