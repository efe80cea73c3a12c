import { Linking } from 'react-native';

export interface AddressOpener {
  /** Hands an address (web page, maps, "tel:") to the system; rejects when nothing opens it. */
  open(address: string): Promise<void>;
}

// react-native-web opens the address in a new browser tab, without access back to this page.
export const addressOpener = {
  async open(address) {
    await Linking.openURL(address);
  },
} satisfies AddressOpener;
