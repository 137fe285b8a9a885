export type Sanitize = (html: unknown) => string;

// The sanitizer is most of the weight of showing service HTML: it loads when the first HTML is on
// its way, so the first screen draws without waiting for it. A screen that is sure to show HTML
// asks for it as it opens, so the HTML draws together with the rest of its answer.
let loading: Promise<Sanitize> | undefined;
let ready: Sanitize | undefined;

export function loadSanitizer(): Promise<Sanitize> {
  return (loading ??= import('./sanitize').then((module) => (ready = module.sanitizeHtml)));
}

/** The sanitizer when it has loaded already, so HTML can draw without waiting a turn. */
export function loadedSanitizer(): Sanitize | undefined {
  return ready;
}
