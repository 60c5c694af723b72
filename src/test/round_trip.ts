import { act } from '@testing-library/react-native';

import { HttpTool } from '@/common/net/http_tool';

/**
 * A request of the test's own through the app's request layer, to a path no screen uses.
 * The operator answers requests in the order they came, so once this answer is in, the app
 * has also had the answers to every request the operator received before it: a test that
 * expects a reply to change nothing (or to send nothing more) waits for this instead of for
 * some time.
 */
export async function roundTrip(): Promise<void> {
  await act(async () => {
    await HttpTool.post('/test/round-trip');
  });
  // What the replies set off (effects, promise callbacks) runs before the test looks.
  await act(async () => undefined);
}
