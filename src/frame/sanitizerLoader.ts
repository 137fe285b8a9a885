export type Sanitize = (html: unknown) => string;

// The sanitizer is most of the weight of showing service HTML: it loads when the first HTML is on
// its way, so the first screen draws without waiting for it. A screen that is sure to show HTML
// asks for it as it opens, so the HTML draws together with the rest of its answer.
let loading: Promise<Sanitize> | undefined;
let ready: Sanitize | undefined;

/** Loads the sanitizer once; a load that fails is forgotten, so the next HTML tries again. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (module) => (ready = module.sanitizeHtml),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sanitizer when it has loaded already, so HTML can draw without waiting a turn. */
export function loadedSanitizer(): Sanitize | undefined {
  return ready;
}

// Markup of the kinds the service sends: a paragraph, a link, a picture and a table.
const SAMPLE =
  '<p><a href="#top">.</a><img src="data:," alt=""></p><table><tbody><tr><td>.</td></tr></tbody></table>';

/**
 * Loads the sanitizer for a first screen that shows service HTML, and runs it once over a sample
 * in a task of its own: its first run compiles its code and sets up its parser, which would
 * otherwise lengthen the drawing of the answer that brings the HTML.
 */
export function prepareSanitizer(): void {
  loadSanitizer().then(
    (sanitize) => setTimeout(() => sanitize(SAMPLE), 0),
    () => undefined,
  );
}
