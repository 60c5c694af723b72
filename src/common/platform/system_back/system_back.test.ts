import { systemBack } from './index.web';

// The web build's back reaches the app only through these listeners (react-native-web's
// BackHandler is inert), in the phone's order: the newest first, the first true consumes.
describe('the web build’s system back', () => {
  it.each<[string, boolean[], number[], boolean]>([
    ['nobody takes it', [false, false], [1, 0], false],
    ['the newest takes it', [false, true], [1], true],
    ['an older one takes it', [true, false], [1, 0], true],
  ])('when %s', (_label, answers, expectedOrder, consumed) => {
    const order: number[] = [];
    const subs = answers.map((answer, i) =>
      systemBack.addListener(() => {
        order.push(i);
        return answer;
      }),
    );
    expect(systemBack.dispatch()).toBe(consumed);
    expect(order).toEqual(expectedOrder);
    subs.forEach((s) => s.remove());
    expect(systemBack.dispatch()).toBe(false);
  });

  it('removes only the listener it was asked to', () => {
    const handler = jest.fn(() => true);
    const first = systemBack.addListener(handler);
    const second = systemBack.addListener(handler);
    first.remove();
    first.remove();
    expect(systemBack.dispatch()).toBe(true);
    second.remove();
    expect(systemBack.dispatch()).toBe(false);
  });
});
