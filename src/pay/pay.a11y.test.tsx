import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PayStackParamList } from '../routes';
import type { RootState } from '../store';
import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { driverUser, statement } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { renderWithProviders } from '../test/renderWithProviders';
import { StatementsScreen } from './statements/StatementsScreen';
import { PayHeader } from './summary/PayHeader';
import { StatementsSummaryScreen } from './summary/StatementsSummaryScreen';

jest.mock('../platform/messageBox', () => ({
  messageBox: { show: jest.fn(), confirm: jest.fn() },
}));

const http = useHttpFake();
useLargeText();

const auth: RootState['auth'] = {
  loading: false,
  user: driverUser,
  newPassInfo: {},
  resetNav: false,
};
const Stack = createStackNavigator<PayStackParamList>();
const DetailStandIn = () => <Text>PDF</Text>;

// Drawn at the phone's text size of 200 %.
describe('the pay screens, as a screen reader and large text meet them', () => {
  it('summary: every control has a role and a name, no text is cut off', async () => {
    http.answer('/getSummary', 200, {
      result: {
        ytdGross: 52000,
        payTotal: 4000,
        reimbursementTotal: 300,
        deductionTotal: 700,
        netTotal: 3600,
      },
    });
    renderWithProviders(
      <>
        <PayHeader navigation={{ navigate: jest.fn(), dispatch: jest.fn() }} />
        <StatementsSummaryScreen />
      </>,
      { preloadedState: { auth } },
    );
    expect(await screen.findByText('$52,000.00')).toBeOnTheScreen();
    expectNamedControls('Summary');
    expectNoClippedText('Summary');
  });

  it('statements with the filter open: every control has a role and a name, no text is cut off', async () => {
    http.answer('/getStatements', 200, { result: [statement] });
    const { user } = renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PayTab" component={StatementsScreen} />
        <Stack.Screen name="StatementDetail" component={DetailStandIn} />
      </Stack.Navigator>,
      { preloadedState: { auth } },
    );
    expect(await screen.findByText(`Statement# ${statement.statementNumber}`)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByLabelText('Statement Number')).toBeOnTheScreen();
    expectNamedControls('Statements');
    expectNoClippedText('Statements');
  });
});
