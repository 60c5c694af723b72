/*
 * Checks when a member's stored query content survives and when it is dropped, by drawing a
 * one-query probe inside `QueryRoot`. The first group fills memory and storage for member 7, ends
 * or renews the session, lets late saves run and then looks for leftovers. The second writes a
 * cache text to storage before the first draw and watches what the probe shows. Both rest on the
 * stored user record, from which `cacheOwner` derives the query key's first part and the cache's
 * stamp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { announceForcedSignOut, completeSignIn, forcedSignOut, signOut } from '@/common/session';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { advance, freshPreferences, quietDebugLines } from '@/test';
import { cacheBuster, persisted, queryClient, QueryRoot } from './query_client';
import { cacheOwner, QUERY_CACHE_KEY } from './session_cache';

// The persister's saves are throttled: the app's clock is moved by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const MEMBER_A = { memberId: 7, accessToken: 'token-a', uuid: 'uuid-a' };

/** A screen that reads one stored query of the signed-in member. */
function Probe({ answer }: { answer: () => Promise<string> }) {
  const owner = cacheOwner();
  // `persisted` carries `meta.persist`, without which `shouldDehydrateQuery` would leave this
  // query out of storage.
  const q = useQuery({ queryKey: [owner, 'probe'], queryFn: answer, ...persisted });
  return <Text testID="probe">{q.data ?? 'nothing'}</Text>;
}

const stored = () => AsyncStorage.getItem(QUERY_CACHE_KEY);

async function showA() {
  render(
    <QueryRoot>
      <Probe answer={async () => 'content of A'} />
    </QueryRoot>,
  );
  // The query may fetch only after the stored cache has been read, so pending work is let through
  // twice before the text is checked.
  await advance(0);
  await advance(0);
  expect(screen.getByTestId('probe').props.children).toBe('content of A');
  // The save is throttled: once it ran, the content is in storage.
  await advance(300);
  // Without this check the later searches for leftovers could pass because nothing had ever been
  // stored; 300 ms outlasts the persister's 250 ms throttle.
  expect(await stored()).toContain('content of A');
}

beforeEach(async () => {
  quietDebugLines();
  await freshPreferences({ bools: { isLogin: true }, maps: { user: MEMBER_A } });
});

describe('the stored content ends with the session', () => {
  test.each([
    ['signing out', () => signOut(undefined)],
    ['a forced sign-out (401)', () => forcedSignOut()],
    [
      'the account’s cancellation',
      () => {
        const off = eventBus.on(ForceQuitEvent, forcedSignOut);
        announceForcedSignOut();
        return off;
      },
    ],
    ['another member signing in', () => completeSignIn({ memberId: 8, accessToken: 'token-b' })],
  ] as const)(
    '%s removes it from memory and storage, and no late save brings it back',
    async (_name, exit) => {
      await showA();
      let off: unknown;
      act(() => {
        off = exit();
      });
      await advance(0);
      // Far longer than the 250 ms throttle, so a save scheduled before the exit has had its
      // chance to write before storage is read.
      await advance(1000);
      if (typeof off === 'function') (off as () => void)();
      expect(
        JSON.stringify(
          queryClient
            .getQueryCache()
            .getAll()
            .map((q) => q.state.data),
        ),
      ).not.toContain('content of A');
      expect((await stored()) ?? '').not.toContain('content of A');
      expect((await stored()) ?? '').not.toContain('token');
    },
  );

  it('the same member signing in again keeps it', async () => {
    await showA();
    // The id is still 7, so the owner stays '7' and the stamp v1:7 still fits the stored text.
    act(() => completeSignIn({ ...MEMBER_A }));
    await advance(300);
    expect(await stored()).toContain('content of A');
  });
});

describe('a stored cache that cannot be used is discarded, and the screen loads normally', () => {
  const fresh = async () => 'fresh content';
  // `queryHash` has to equal the JSON of the probe's key, with the id as text; otherwise the
  // restored entry would not be the one the probe reads.
  const persistedBy = (buster: string, timestamp = Date.now()) =>
    JSON.stringify({
      buster,
      timestamp,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['7', 'probe'],
            queryHash: '["7","probe"]',
            state: { data: 'old content', dataUpdatedAt: timestamp, status: 'success', fetchStatus: 'idle' },
          },
        ],
      },
    });

  // The stamp expected here is v1:7, so v0:7 fails on the shape and v1:8 on the member; eight days
  // exceed the maximum age of seven.
  test.each([
    ['text that is not JSON', () => '{"buster": "v1:7", "timest'],
    ['JSON of another shape', () => '[1, 2, 3]'],
    ['an older shape version', () => persistedBy('v0:7')],
    ['another member’s', () => persistedBy(cacheBuster('8'))],
    ['older than seven days', () => persistedBy(cacheBuster('7'), Date.now() - 8 * 24 * 3600 * 1000)],
  ])('%s', async (_name, content) => {
    await AsyncStorage.setItem(QUERY_CACHE_KEY, content());
    render(
      <QueryRoot>
        <Probe answer={fresh} />
      </QueryRoot>,
    );
    // Sampled at each step, since a last look alone would miss old content drawn for a moment.
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(screen.getByTestId('probe').props.children);
      await advance(0);
    }
    seen.push(screen.getByTestId('probe').props.children);
    expect(seen).not.toContain('old content');
    expect(seen.at(-1)).toBe('fresh content');
  });

  it('while a usable one of the member is drawn at once, before its request answers', async () => {
    await AsyncStorage.setItem(QUERY_CACHE_KEY, persistedBy(cacheBuster('7')));
    // This request never answers, so the text drawn can only come from storage.
    render(
      <QueryRoot>
        <Probe answer={() => new Promise<string>(() => undefined)} />
      </QueryRoot>,
    );
    await advance(0);
    await advance(0);
    expect(screen.getByTestId('probe').props.children).toBe('old content');
  });
});
