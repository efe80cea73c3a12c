import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StatementsSummary } from '../../api/types';
import type { RootState } from '../../store';
import { driverUser } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PayHeader } from './PayHeader';
import { StatementsSummaryScreen } from './StatementsSummaryScreen';

const http = useHttpFake();

const auth: RootState['auth'] = {
  loading: false,
  user: driverUser,
  newPassInfo: {},
  resetNav: false,
};
const navigation = { navigate: jest.fn(), dispatch: jest.fn() };

const summary = (amounts: Partial<StatementsSummary>): Required<StatementsSummary> => ({
  ytdGross: 0,
  payTotal: 0,
  reimbursementTotal: 0,
  deductionTotal: 0,
  netTotal: 0,
  ...amounts,
});

function renderSummary(preloaded: Partial<RootState> = {}) {
  return renderWithProviders(
    <>
      <PayHeader navigation={navigation} />
      <StatementsSummaryScreen />
    </>,
    { preloadedState: { auth, ...preloaded } },
  );
}

const barWidths = () =>
  ['payTotal', 'reimbursementTotal', 'deductionTotal', 'netTotal'].map(
    (member) => StyleSheet.flatten(screen.getByTestId(`bar-${member}`).props.style).width,
  );
const pull = () =>
  act(async () => {
    screen.getByTestId('summary-scroll').props.refreshControl.props.onRefresh();
  });

describe('the pay summary', () => {
  it('shows the four totals with bars of their shares, and the year-to-date gross above', async () => {
    http.answer('/getSummary', 200, {
      result: summary({
        ytdGross: 48250.75,
        payTotal: 600,
        reimbursementTotal: 100,
        deductionTotal: 300,
        netTotal: 400,
      }),
    });
    renderSummary();

    expect(await screen.findByText('$600.00')).toBeOnTheScreen();
    for (const label of ['PAID TO DATE (FREIGHT)', 'REIMBURSEMENTS', 'DEDUCTIONS', 'NET PAY']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    expect(screen.getByText('$400.00')).toBeOnTheScreen();
    expect(screen.getByText('$48,250.75')).toBeOnTheScreen();
    expect(screen.getByText('YTD Gross')).toBeOnTheScreen();
    const widths = barWidths().map((width) => parseFloat(String(width)));
    expect(widths.map((width) => width.toFixed(2))).toEqual(['42.86', '7.14', '21.43', '28.57']);
    expect(widths.reduce((sum, width) => sum + width, 0)).toBeCloseTo(100, 10);
    expect(http.requests.map(({ body }) => body)).toEqual([{ id: driverUser.driver!._id }]);
  });

  it('with nothing earned shows 0 four times, empty bars and $0.00 gross', async () => {
    http.answer('/getSummary', 200, { result: summary({}) });
    renderSummary();

    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(barWidths()).toEqual(['0%', '0%', '0%', '0%']);
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
  });

  it('the header shows the gross the store holds, before the summary answers and after', async () => {
    http.answer('/getSummary', 200, { result: summary({ ytdGross: 2000 }) });
    renderSummary({
      pay: { statements: [], statementsSummary: summary({ ytdGross: 1234.5 }) },
    });
    expect(screen.getByText('$1,234.50')).toBeOnTheScreen();
    expect(await screen.findByText('$2,000.00')).toBeOnTheScreen();
  });

  it('shows the totals the store holds, which a failed fetch of its own leaves as they were', async () => {
    http.answer('/getSummary', 500, { error: 'Try later' });
    renderSummary({
      pay: {
        statements: [],
        statementsSummary: summary({ payTotal: 600, reimbursementTotal: 100, netTotal: 300 }),
      },
    });
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(screen.getByText('$600.00')).toBeOnTheScreen();
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    expect(barWidths()).toEqual(['60%', '10%', '0%', '30%']);
  });

  it('a pull shows the new figures; a failed pull keeps those shown', async () => {
    http
      .answerOnce('/getSummary', 200, { result: summary({ payTotal: 100, netTotal: 100 }) })
      .answerOnce('/getSummary', 200, {
        result: summary({ ytdGross: 900, payTotal: 900, netTotal: 300 }),
      })
      .answerOnce('/getSummary', 500, { error: 'Try later' });
    renderSummary();
    await waitFor(() => expect(screen.getAllByText('$100.00')).toHaveLength(2));
    expect(barWidths()).toEqual(['50%', '0%', '0%', '50%']);

    await pull();
    expect(await screen.findByText('$300.00')).toBeOnTheScreen();
    expect(screen.getAllByText('$900.00')).toHaveLength(2);
    expect(barWidths()).toEqual(['75%', '0%', '0%', '25%']);
    expect(screen.getByTestId('summary-scroll').props.refreshControl.props.refreshing).toBe(false);

    await pull();
    await waitFor(() => expect(http.requests).toHaveLength(3));
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    expect(barWidths()).toEqual(['75%', '0%', '0%', '25%']);
    expect(screen.getByTestId('summary-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
