import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NavigatorUtil } from '@/common/util/navigator_util';

/** The hardware back key of an Android phone: the newest listener first, until one consumes it. */
export function installBackKey(): { press: () => void } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      act(() => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
        NavigatorUtil.pop(undefined);
      });
    },
  };
}
