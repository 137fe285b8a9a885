/**
 * The store's own formatting in a `style` attribute: colours, alignment, type and spacing. Nothing
 * that places, sizes or layers an element, loads anything or runs anything is among them, so
 * content cannot be laid over the app or reach outside it through its style.
 */
const allowedProperties = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

// Words, numbers with units, colours and the colour functions: no quotes, escapes, comments,
// `url(`, `expression(`, `var(` or any other function.
const plainValue = /^[a-z0-9#.,%\s()-]*$/i;
const allowedFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function acceptable(property: string, value: string): boolean {
  if (value === '' || !plainValue.test(value)) return false;
  for (const [, name] of value.matchAll(/([a-z-]*)\(/gi)) {
    if (!allowedFunctions.has(name!.toLowerCase())) return false;
  }
  // A negative margin pulls the content over what the screen shows above or beside it.
  return !(property.startsWith('margin') && /(^|[\s(,])-/.test(value));
}

/**
 * The allowed declarations of a `style` attribute's text, as the browser's own CSS parser reads
 * them (so a shorthand such as `background` leaves only its colour); "" when none is left.
 */
export function presentationalStyle(text: string, document: Document): string {
  const read = document.createElement('span');
  read.setAttribute('style', text);
  const kept = document.createElement('span');
  for (const property of Array.from(read.style)) {
    const value = read.style.getPropertyValue(property).trim();
    if (allowedProperties.has(property) && acceptable(property, value))
      kept.style.setProperty(property, value);
  }
  return kept.getAttribute('style') ?? '';
}
