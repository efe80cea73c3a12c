import { addressOpener } from '../../platform/openAddress';
import { logger } from '../../platform/logger';

/** Hands the directions to the maps application; a phone without one only notes it. */
export async function openAddressSafely(address: string): Promise<void> {
  try {
    await addressOpener.open(address);
  } catch (failure) {
    logger.warn('Could not open the directions', failure);
  }
}
