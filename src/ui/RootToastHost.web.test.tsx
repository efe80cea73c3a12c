import { act, render, screen } from '@testing-library/react';

import { RootToastHost } from './RootToastHost.web';
import { hideToast, showToast } from './toastState';

// The later file arrives when asked for: tests fetch no files.
const mockLoads: string[] = [];
jest.mock('../app/lateLoad', () => ({
  loadLateModules: () => {
    mockLoads.push('later file');
    return Promise.resolve(jest.requireActual('../app/lateModules').lateModules);
  },
}));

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
