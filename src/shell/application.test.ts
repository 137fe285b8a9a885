import { describe, expect, it } from 'vitest';
import { depthOfEntry } from './application';
import { viewFromRoute } from '../core/views';

describe('history entries', () => {
  it.each([
    [{ appDepth: 2, position: 5 }, 2],
    [{ appDepth: 0 }, 0],
    [{ position: 3 }, 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [{ appDepth: -1 }, 0],
    [{ appDepth: 1.5 }, 0],
    [{ appDepth: '2' }, 0],
  ])('an entry with state %j is %i screens deep in the app back stack', (state, depth) => {
    expect(depthOfEntry(state)).toBe(depth);
  });
});

describe('route', () => {
  it.each([
    [undefined, 'Home'],
    ['', 'Home'],
    [['product01'], 'product01'],
    ['nowhere', 'nowhere'],
  ])('view %j opens %s', (view, name) => {
    expect(viewFromRoute(view)).toBe(name);
  });
});
