// What `npm run bench` holds its figures to. Every part prints its figures beside these, with
// "met" or "NOT met"; nothing here makes the bench pass or fail.
export const targets = {
  // JavaScript and CSS Home needs before it draws, gzip -9, in kB of 1000 B.
  bundleGzipKB: 90,
  // Home, a product list and a product: the median of five Lighthouse runs (mobile, cold).
  lighthouse: { score: 99, lcpMs: 2000, tbtMs: 100, cls: 0 },
  // Every screen, signed in where it is a customer's own: the median of its Lighthouse runs.
  screens: {
    score: 98,
    // The screens a customer most often starts on stay a point higher.
    keyScore: 99,
    keyViews: ['Home', 'product01', 'product03'],
    // CLS must stay under this: no screen moves as its answers arrive.
    clsBelow: 0.01,
  },
  // The product list stretched to 2,000 rows.
  list: { drawMs: 100, scrollP95Ms: 17 },
  // About 1,000 to about 2,000 navigations: the app's own objects in a heap snapshot (compiled
  // code, hidden classes, V8's internals and spare table capacity left out), and the counts of
  // closures, objects, arrays, contexts, DOM nodes and event listeners, which must stay equal.
  // Compiled code and the whole heap are printed beside them with no target.
  memory: { ownObjectsGrowth: 0.001 },
  // Other callers' compressed catalogue answers while 60 logins are hashed: their p99 within this many
  // times its quiet figure.
  shop: { burstP99Ratio: 2 },
};

export const mark = (met) => (met ? 'met' : 'NOT met');
