import { act, render, screen } from '@testing-library/react';

import { RootToastHost } from './RootToastHost.web';
import { hideToast, showToast } from '../ui/toastState';

// The later file arrives when asked for: tests fetch no files.
const mockLoads: string[] = [];
jest.mock('./lateLoad', () => ({
  loadLateModules: () => {
    mockLoads.push('later file');
    return Promise.resolve(jest.requireActual('./lateModules').lateModules);
  },
}));

// On a cold machine the toast's drawing (the UI kit) takes seconds to evaluate the first
// time; the browser gets it compiled, so it is evaluated before the test waits for it.
beforeAll(() => {
  (
    jest.requireActual('./lateModules') as typeof import('./lateModules')
  ).lateModules.ThemedToastSnackbar();
});

afterEach(() => act(() => hideToast()));

describe('the root toast host of the web build', () => {
  it('asks for the file that draws the toast only with the first toast, then shows it', async () => {
    const { container } = render(<RootToastHost />);
    expect(container.textContent).toBe('');
    expect(mockLoads).toEqual([]);

    act(() => showToast({ text: 'Password changed.', duration: 60_000 }));
    await screen.findByText('Password changed.');
    expect(container.textContent).toContain('Okay');
    expect(mockLoads).toEqual(['later file']);
  });
});
