import type { LinkingOptions } from '@react-navigation/native';

import { platformFlags } from '../platform/platformFlags';
import { signedOutAddresses, type SignedOutRootParamList } from '../routes';

/**
 * Addresses of the signed-out screens, so the web build can open registration and the reset
 * screens directly. Phones take no deep links into these screens.
 */
export const linking: LinkingOptions<SignedOutRootParamList> = {
  enabled: platformFlags.signedOutScreensHaveAddresses,
  prefixes: [],
  config: { screens: { Login: { screens: signedOutAddresses } } },
};
