import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';

import { silenceLibraryNotices, startGuard, stopGuard } from './src/test/consoleGuard';

silenceLibraryNotices();

// A stack card starts its entrance two animation frames after it mounts, while the test awaits
// something else; each frame is a render of the app, so it runs inside act. The animation mock
// installs its own frame function whenever it loads, so every function installed is wrapped.
type FrameRequest = typeof globalThis.requestAnimationFrame;
function insideAct(nextFrame: FrameRequest): FrameRequest {
  return (callback) =>
    nextFrame((time) => {
      const runtime = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const before = runtime.IS_REACT_ACT_ENVIRONMENT;
      runtime.IS_REACT_ACT_ENVIRONMENT = true;
      try {
        act(() => callback(time));
      } finally {
        runtime.IS_REACT_ACT_ENVIRONMENT = before;
      }
    });
}
let frameRequest: FrameRequest | undefined =
  globalThis.requestAnimationFrame && insideAct(globalThis.requestAnimationFrame);
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frameRequest,
  set: (installed: FrameRequest | undefined) => {
    frameRequest = installed && insideAct(installed);
  },
});

// A warning or error nobody declared fails the test that printed it, so the run stays clean.
beforeEach(() => {
  startGuard();
});

afterEach(() => {
  const unexpected = stopGuard();
  if (unexpected !== undefined) throw new Error(unexpected);
});

// Storage outlives a test on a phone, but must not leak from one test into the next.
afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
