import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'react';

import { silenceLibraryNotices, startGuard, stopGuard } from './src/test/consoleGuard';

silenceLibraryNotices();

/** Runs work that renders the app inside act, also while a wait has turned act checks off. */
function mockRunInsideAct(work: () => void): void {
  const runtime = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = runtime.IS_REACT_ACT_ENVIRONMENT;
  runtime.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(work);
  } finally {
    runtime.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

// A stack card starts its entrance two animation frames after it mounts, while the test awaits
// something else; each frame is a render of the app, so it runs inside act. The animation mock
// installs its own frame function whenever it loads, so every function installed is wrapped.
type FrameRequest = typeof globalThis.requestAnimationFrame;
function insideAct(nextFrame: FrameRequest): FrameRequest {
  return (callback) => nextFrame((time) => mockRunInsideAct(() => callback(time)));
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

// A list draws the cells around the viewport in a batch 50 ms after its data changes. On a
// loaded machine that batch can land just after a test's last wait, outside act, so it runs
// inside act like the frames above. The module is patched only where a test loads it.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  type MockListInstance = { _updateCellsToRender: () => void; _batchInsideAct?: true };
  const list = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const prototype = list.default.prototype as {
    _scheduleCellsToRenderUpdate: (this: MockListInstance) => void;
  };
  const scheduleBatch = prototype._scheduleCellsToRenderUpdate;
  prototype._scheduleCellsToRenderUpdate = function () {
    if (!this._batchInsideAct) {
      const drawBatch = this._updateCellsToRender;
      this._updateCellsToRender = () => mockRunInsideAct(drawBatch);
      this._batchInsideAct = true;
    }
    scheduleBatch.call(this);
  };
  return list;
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
