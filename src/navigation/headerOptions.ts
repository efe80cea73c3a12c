import type { StackNavigationOptions } from '@react-navigation/stack';

/** A standard header whose back button shows only its arrow. */
export const titledHeader = (title: string): StackNavigationOptions => ({
  title,
  headerBackButtonDisplayMode: 'minimal',
});

export const orderTitle = (orderNumber: string | number | undefined): string =>
  `Order: ${orderNumber ?? ''}`;

export const statementTitle = (statementNumber: string | number | undefined): string =>
  `Statement: ${statementNumber ?? ''}`;
