/*
 * Checks how an upload reply is reduced to one picture address, and how several replies become an
 * ordered list. The `reply` helper builds the well-formed body, while refusals and malformed
 * bodies are written out by hand. No network is involved: timers imitate uploads that finish out
 * of order.
 */
import { postureAddresses, uploadedAddress } from './upload_reply';

/**
 * Values become key0, key1 and so on in a single map, so reply('a', 'b') gives keyList [{ key0:
 * 'a', key1: 'b' }].
 */
const reply = (...values: unknown[]) => ({
  code: 0,
  data: { keyList: [Object.fromEntries(values.map((v, i) => [`key${i}`, v]))] },
});

describe('the address in one upload reply', () => {
  it.each([
    ['one stored picture', reply('http://cdn/u/a.jpg'), 'http://cdn/u/a.jpg'],
    ['the first of several values', reply('http://cdn/u/a.jpg', 'http://cdn/u/b.jpg'), 'http://cdn/u/a.jpg'],
    ['a number written as text', reply(42), '42'],
    ['an empty value skipped for the next', reply('', 'http://cdn/u/b.jpg'), 'http://cdn/u/b.jpg'],
    ['a failed upload (empty map)', {}, undefined],
    ['a refusal without data', { code: 4150, msg: '只能上传图片' }, undefined],
    ['an empty keyList', { code: 0, data: { keyList: [] } }, undefined],
    ['keyList not a list', { code: 0, data: { keyList: 'x' } }, undefined],
    ['a first entry that is not a map', { code: 0, data: { keyList: ['http://cdn/u/a.jpg'] } }, undefined],
    ['only null values', reply(null), undefined],
  ])('%s', (_, body, address) => {
    expect(uploadedAddress(body)).toBe(address);
  });
});

describe('the three posture addresses', () => {
  it('are in photo order whatever order the replies came in', async () => {
    // Replies arrive back first, front last; each still lands in its own photo's place.
    const arrival: string[] = [];
    const upload = (name: string, delay: number) =>
      new Promise<ReturnType<typeof reply>>((resolve) =>
        setTimeout(() => {
          arrival.push(name);
          resolve(reply(`http://cdn/u/${name}.jpg`));
        }, delay),
      );
    const replies = await Promise.all([upload('front', 30), upload('side', 20), upload('back', 10)]);
    // Proves the 10, 20 and 30 ms timers really reversed the arrivals; otherwise the next check
    // would show nothing, since Promise.all returns results in call order.
    expect(arrival).toEqual(['back', 'side', 'front']);
    expect(postureAddresses(replies)).toEqual([
      'http://cdn/u/front.jpg',
      'http://cdn/u/side.jpg',
      'http://cdn/u/back.jpg',
    ]);
  });

  it.each([
    ['the side upload failed', [reply('f'), {}, reply('b')]],
    ['the back reply has no keyList', [reply('f'), reply('s'), { code: 0, data: {} }]],
    // Taking every value of every reply would make this look complete, with the back photo in the side's place.
    ['one reply carries two values and another none', [reply('f', 'x'), {}, reply('b')]],
  ])('are missing when %s', (_, replies) => {
    // For [reply('f', 'x'), {}, reply('b')] the addresses are 'f', undefined, 'b', and one gap
    // voids the whole list.
    expect(postureAddresses(replies)).toBeUndefined();
  });
});
