/*
 * Checks the two pure helpers behind the service tags, splitting a keyword and colouring by
 * position, without rendering anything.
 */
import { tagColours, withTags } from './service_items';

describe('women’s service tags', () => {
  test.each([
    ['three words', { keyword: '产后,修复,评估' }, ['产后', '修复', '评估']],
    ['one word', { keyword: '中医' }, ['中医']],
    ['no keyword', {}, []],
    ['an empty keyword', { keyword: '' }, []],
    ['empty pieces and spaces', { keyword: ' 体态, ,矫正,' }, ['体态', '矫正']],
    ['a keyword that is not text', { keyword: 12 }, []],
  ])('%s', (_, item, tags) => {
    expect(withTags(item).myList).toEqual(tags);
  });

  test('the first tag is red, the others green, each on its colour at alpha 25', () => {
    // Positions 0, 1 and 2 serve as tag indexes; 25 / 255 gives the 0.098… of each ground, and
    // #FF5D4A becomes 255, 93, 74.
    expect([0, 1, 2].map(tagColours)).toEqual([
      { color: '#FF5D4A', background: 'rgba(255, 93, 74, 0.09803921568627451)' },
      { color: '#1EC878', background: 'rgba(30, 200, 120, 0.09803921568627451)' },
      { color: '#1EC878', background: 'rgba(30, 200, 120, 0.09803921568627451)' },
    ]);
  });
});
