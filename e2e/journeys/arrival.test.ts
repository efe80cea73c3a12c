import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, openApp, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, storedLoad } from '../backOffice';
import { browserForSuite, screenshot, webUrl } from '../browser';
import { geocode } from '../../server/src/geocode';

type StoredLoad = {
  origin?: { name?: string };
  originCity?: string;
  originStateId?: string;
  originZip?: string;
  trip: { status: string; shipDate?: string; shipTime?: string };
};

// A driver whose load is still assigned when this runs (the offline journeys take it on later).
const account = DEMO_ACCOUNTS.template4Driver;
const loadId = SEED.loads.template4Assigned;
const stored = () => storedLoad(loadId) as unknown as StoredLoad;

/** The quarter-hour slot text a moment falls in, on this machine's clock as the page's. */
function slotOf(at: Date): string {
  const hour = at.getHours();
  const minutes = String(Math.floor(at.getMinutes() / 15) * 15).padStart(2, '0');
  const clock = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${clock}:${minutes} ${hour < 12 ? 'am' : 'pm'}`;
}

describe('the stop noticed on arrival', () => {
  const session = browserForSuite();

  it('offers Check In near the pickup and files it with the time of entering', async () => {
    const { context, page } = session();
    const load = stored();
    assert.equal(load.trip.status, 'assigned');
    // Where the map places the pickup: the back-office geocodes the same address text.
    const pickup = geocode(`${load.originCity}, ${load.originStateId}, ${load.originZip}`)
      .results[0]!.geometry.location;
    await context.grantPermissions(['geolocation'], { origin: webUrl() });
    // About 150 m north of the pickup: inside the 500 m region.
    await context.setGeolocation({ latitude: pickup.lat + 0.00135, longitude: pickup.lng });

    const before = new Date();
    await openApp(page);
    await signIn(page, account.email, demoPassword());
    const offer = `You are at ${load.origin?.name}. Check In?`;
    await button(page, offer).waitFor();
    const after = new Date();
    await screenshot(page, 'arrival-banner');

    // Nothing is sent until the driver confirms the time filled in.
    await button(page, offer).click();
    await visibleText(page, 'Set Check In Time').first().waitFor();
    assert.equal(stored().trip.status, 'assigned');
    const time = page.getByLabel('Time', { exact: true }).filter({ visible: true }).last();
    const chosen = await time.inputValue();
    assert.ok([slotOf(before), slotOf(after)].includes(chosen), `entry slot ${chosen}`);
    await screenshot(page, 'arrival-dialog');

    const answered = page.waitForResponse((response) => response.url().endsWith('/updateLoad'));
    await button(page, 'Confirm').last().click();
    await answered;
    await visibleText(page, 'loading').waitFor();

    const trip = stored().trip;
    assert.equal(trip.status, 'loading');
    assert.equal(trip.shipTime, chosen);
    const shipped = new Date(trip.shipDate!).getTime();
    assert.ok(shipped >= before.getTime() - 1000 && shipped <= after.getTime() + 1000);
    // Check In taken: the pickup no longer offers it.
    assert.equal(await button(page, offer).count(), 0);
  });
});
