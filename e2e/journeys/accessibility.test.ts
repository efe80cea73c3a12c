// Every screen and dialog a driver reaches, at a phone's size: axe-core finds no critical or
// serious fault on it, and every control a gloved finger presses is at least 48 × 48 px. Then
// the same walk with the browser's base font size doubled: no text is cut off or drawn over
// another. The journey only looks: dialogs it opens are closed again, so the loads stay as
// seeded for the journeys that walk them.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { button, openApp, openDrawer, openStepDocuments, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, storedLoad } from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

const PHONE = { width: 390, height: 844 };
const MIN_TARGET = 48;

/**
 * Text colours whose contrast falls short of 4.5:1 but which the product's colour table fixes
 * for these texts; any other colour pair that fails still fails the journey.
 */
const KEPT_CONTRAST = [
  {
    fg: '#3c8dbc',
    bg: '#ffffff',
    ratio: 3.66,
    why: 'the blue of the password-reset links ("Back to Login?", "Request another code?")',
  },
  {
    fg: '#ffffff',
    bg: '#3c8dbc',
    ratio: 3.66,
    why: 'the white caption on the blue submit buttons of the password-reset forms',
  },
  {
    fg: '#f5151c',
    bg: '#ffffff',
    ratio: 4.19,
    why: 'the red of validation messages and service errors on the forms',
  },
] as const;

const IMPACTS_THAT_FAIL = new Set(['critical', 'serious']);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function isKeptContrast(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  return KEPT_CONTRAST.some(
    (kept) =>
      kept.fg === data.fgColor!.toLowerCase() &&
      kept.bg === data.bgColor!.toLowerCase() &&
      Math.abs(kept.ratio - (data.contrastRatio ?? 0)) < 0.02,
  );
}

/** axe's critical and serious findings on what the page shows now, one line each. */
async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (!IMPACTS_THAT_FAIL.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (
        violation.id === 'color-contrast' &&
        isKeptContrast(node.any[0]?.data as ContrastData | undefined)
      ) {
        continue;
      }
      faults.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html}`);
    }
  }
  return faults;
}

/**
 * Every pressable the page shows, with its box: elements with a pressing role, and elements
 * that react-native-web gave a press handler without one. Hidden screens under a stack and
 * panels pushed off the side of the window do not count.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // No function is declared inside: the page would not know the helper the build wraps it in.
  return page.evaluate((min) => {
    const roles = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch'];
    const found: string[] = [];
    // While a dialog is open, the screen under its backdrop takes no presses.
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const front = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
    for (const element of front.querySelectorAll('*')) {
      const role = element.getAttribute('role');
      const pressable =
        (role && roles.includes(role)) ||
        element.tagName === 'A' ||
        element.tagName === 'BUTTON' ||
        // react-native-web keeps a press handler in React's props, not in the markup.
        Object.entries(element).some(
          ([key, props]) =>
            key.startsWith('__reactProps$') &&
            (typeof props?.onClick === 'function' || typeof props?.onPress === 'function'),
        );
      if (!pressable) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      // A press anywhere on a bigger pressable around it does the same: its box is the target.
      if (element.parentElement?.closest('[role="button"],[role="link"],a,button')) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.tagName;
      found.push(
        `${role ?? element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Texts at the page's base font size that do not fit: a text cut off by its own box or by a box
 * around it that hides what overflows, and texts drawn over each other.
 */
async function textFaults(page: Page): Promise<string[]> {
  // No function is declared inside: the page would not know the helper the build wraps it in.
  return page.evaluate(() => {
    const found: string[] = [];
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const front = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
    type Edges = { left: number; top: number; right: number; bottom: number };
    // Each line with the scrolling boxes around it: a box shows only what is scrolled into it.
    const boxes: { text: string; owner: Element; box: Edges; scrollers: Element[] }[] = [];
    for (const element of front.querySelectorAll<HTMLElement>('*')) {
      // An element that holds text of its own, not only its children's.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (element.closest('[aria-hidden="true"], .leaflet-container, iframe')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const name = `"${own.slice(0, 40)}"`;
      // An ellipsis, or a line that runs past the box and is hidden there.
      const style = getComputedStyle(element);
      if (
        style.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push(`${name} is cut off by its own box`);
        continue;
      }
      // A box around it that hides what runs past it, and does not scroll to it.
      for (let around = element.parentElement; around; around = around.parentElement) {
        const clip = getComputedStyle(around);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const scrolls = ['auto', 'scroll'];
        if (scrolls.includes(clip.overflowX) || scrolls.includes(clip.overflowY)) break;
        const edge = around.getBoundingClientRect();
        if (
          box.left < edge.left - 1 ||
          box.right > edge.right + 1 ||
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1
        ) {
          found.push(`${name} runs out of a box that hides it`);
        }
        break;
      }
      // The tab bars stay put over content that scrolls under them, and a tab draws its label
      // twice (one per colour, faded into each other): neither is text drawn over text.
      if (element.closest('[role="tablist"]')) continue;
      // The lines its own text is drawn on: a text nested in another runs on beside it, and
      // though the boxes of the two elements cross, their lines do not.
      const scrollers: Element[] = [];
      for (let around = element.parentElement; around; around = around.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(around);
        if ([overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll'))
          scrollers.push(around);
      }
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects())
          boxes.push({ text: name, owner: element, box: line, scrollers });
      }
    }
    // Two texts drawn over each other (a few pixels of touching line boxes do not count).
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        if (boxes[i]!.owner === boxes[j]!.owner) continue;
        // Where a line is seen: a scrolling box around one text but not the other hides what is
        // scrolled out of it (text scrolled under a footer is not drawn under the footer's). A
        // box around both scrolls them together, so they meet wherever it is scrolled to.
        const [a, b] = [boxes[i]!, boxes[j]!].map(({ box, scrollers }, side) => {
          const other = side === 0 ? boxes[j]! : boxes[i]!;
          const seen = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
          for (const scroller of scrollers) {
            if (other.scrollers.includes(scroller)) continue;
            const edge = scroller.getBoundingClientRect();
            seen.left = Math.max(seen.left, edge.left);
            seen.top = Math.max(seen.top, edge.top);
            seen.right = Math.min(seen.right, edge.right);
            seen.bottom = Math.min(seen.bottom, edge.bottom);
          }
          return seen;
        }) as [Edges, Edges];
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        const pair = `${boxes[i]!.text} overlaps ${boxes[j]!.text}`;
        if (width > 4 && height > 4 && !found.includes(pair)) found.push(pair);
      }
    }
    return found;
  });
}

type Check = (page: Page, screen: string) => Promise<void>;

/** Screenshots of the walk at 200 %, for the record; the folder is not part of the code. */
const LARGE_TEXT_SHOTS = resolve(
  process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  '..',
  'a11y-200',
);

/**
 * What a journey found, screen by screen: every screen is checked before the journey fails,
 * so one run lists all that is wrong. At the default text size: axe and the touch targets; at
 * 200 %: the texts' layout.
 */
function findings(mode: 'default' | 'large text' = 'default') {
  const found: Record<string, string[]> = {};
  const check: Check = async (page, screen) => {
    // What is still fading (a dialog, a tab's label) is measured once it has settled: every
    // animation that ends has ended (a spinner turns for ever), and no inline style, where
    // animated values are written, has changed since the last look.
    await page.evaluate(() => delete (window as { lastStyles?: string }).lastStyles);
    await page.waitForFunction(
      () => {
        const styles = [...document.querySelectorAll('[style]')]
          .map((element) => element.getAttribute('style'))
          .join('\n');
        const seen = window as { lastStyles?: string };
        const still = seen.lastStyles === styles;
        seen.lastStyles = styles;
        return (
          still &&
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getTiming().iterations === Infinity,
            )
        );
      },
      undefined,
      { polling: 100 },
    );
    const name = `a11y-${screen.replace(/\W+/g, '-')}`;
    let faults: string[];
    if (mode === 'large text') {
      mkdirSync(LARGE_TEXT_SHOTS, { recursive: true });
      await page.screenshot({ path: join(LARGE_TEXT_SHOTS, `${name}.png`) });
      faults = await textFaults(page);
    } else {
      await screenshot(page, name);
      faults = [
        ...(await axeFaults(page)),
        ...(await smallTargets(page)).map((target) => `under ${MIN_TARGET} px: ${target}`),
      ];
    }
    if (faults.length > 0) found[screen] = faults;
  };
  return {
    check,
    assertNone() {
      assert.deepEqual(
        found,
        {},
        `${mode === 'large text' ? 'texts that do not fit' : 'axe faults and small targets'}, by screen`,
      );
    },
  };
}

/** The base font size of every page the session opens, doubled, as a reader may set it. */
async function doubleBaseFontSize(page: Page) {
  // Given as text, so the build adds no helper the page lacks. The script runs before the
  // page's markup exists: the root element is sized as soon as the parser has made it, before
  // the app's deferred script draws anything.
  await page.context().addInitScript({
    content: `
      const double = () => document.documentElement?.style.setProperty('font-size', '200%');
      double();
      document.addEventListener('readystatechange', double);
    `,
  });
}

const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const front = dialogs[dialogs.length - 1];
    return Boolean(front && document.activeElement && front.contains(document.activeElement));
  });

/**
 * Waits for the focus to come back to `control` once a dialog has closed: the browser's modal
 * gives it back when it has faded out.
 */
async function focusReturnsTo(page: Page, control: Locator, what: string) {
  const element = await control.elementHandle();
  try {
    await page.waitForFunction((opener) => document.activeElement === opener, element, {
      polling: 100,
      timeout: 10_000,
    });
  } catch {
    const now = await page.evaluate(() => {
      const active = document.activeElement;
      return active ? `${active.tagName} "${(active.textContent ?? '').trim().slice(0, 40)}"` : '';
    });
    assert.fail(`the focus is back on ${what}, not on ${now}`);
  }
}

/**
 * The phone column and what holds it, scrolled sideways: a box that hides what runs past it
 * still scrolls when an element in it is shown or focused, and the side menu waits off its edge.
 */
const scrolledSideways = (page: Page) =>
  page.evaluate(() => {
    const scrolled: string[] = [];
    const column = document.querySelector('[data-testid="phone-column"]');
    for (let box = column; box; box = box.parentElement) {
      if (box.scrollLeft !== 0) {
        const id = box.getAttribute('data-testid');
        scrolled.push(
          `${box.tagName.toLowerCase()}${id ? ` "${id}"` : ''} by ${box.scrollLeft} px`,
        );
      }
    }
    return scrolled;
  });

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Sign-in, registration and the reset steps. */
async function walkSignedOut(page: Page, check: Check) {
  await openApp(page);
  await button(page, 'Sign In').waitFor();
  await check(page, 'sign-in');

  await openApp(page, '/register');
  await visibleButton(page, 'Register').waitFor();
  await check(page, 'registration');

  for (const [path, submit] of [
    ['/forgot-password', ' Request Reset Code '],
    ['/code-verification', ' Submit Code '],
    ['/new-password', ' Submit '],
  ] as const) {
    await openApp(page, path);
    await visibleButton(page, submit).waitFor();
    await check(page, `reset ${path.slice(1)}`);
  }
}

/** Home, the step and documents dialogs, pay, profile and the drawer. */
async function walkOwnerOperator(page: Page, check: Check) {
  await openApp(page);
  await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, demoPassword());
  const order = (storedLoad(SEED.loads.ownerAssigned) as { orderNumber?: string }).orderNumber;
  await visibleText(page, `ORDER # ${order}`).waitFor();
  await check(page, 'home');

  // The step dialog and the documents dialog over it, both closed without a step taken.
  const updateStatus = visibleButton(page, 'Update  Status');
  await updateStatus.click();
  await visibleText(page, 'Set Check In Time').waitFor();
  await check(page, 'status dialog');
  // The dialog takes the focus as it opens, and each gives it back to what opened it.
  assert.ok(await focusInDialog(page), 'the focus is in the status dialog');
  await visibleButton(page, 'Close').last().click();
  await visibleText(page, 'Set Check In Time').waitFor({ state: 'hidden' });
  await focusReturnsTo(page, updateStatus, "the card's Update Status");
  await updateStatus.click();
  await visibleText(page, 'Set Check In Time').waitFor();
  await openStepDocuments(page);
  await check(page, 'documents dialog');
  await visibleButton(page, 'Close').last().click();
  await visibleText(page, 'Available Documents').waitFor({ state: 'hidden' });
  // The status dialog, drawn anew in its place, takes the focus again.
  await visibleText(page, 'Set Check In Time').waitFor();
  await page.waitForFunction(
    () => {
      const front = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].at(-1);
      return Boolean(front?.contains(document.activeElement));
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  );
  // Its own opener went with the first drawing; the focus still ends where the chain began.
  await visibleButton(page, 'Close').last().click();
  await visibleText(page, 'Set Check In Time').waitFor({ state: 'hidden' });
  await focusReturnsTo(page, updateStatus, "the card's Update Status");

  await page.getByTestId('tab-Pay').click();
  await page.getByRole('tab', { name: 'Summary' }).filter({ visible: true }).waitFor();
  await check(page, 'summary');
  await page.getByRole('tab', { name: 'Statements' }).click();
  await visibleText(page, /^Statement# \d+$/)
    .first()
    .waitFor();
  await visibleButton(page, 'Filter').click();
  await page.getByLabel('Statement Number', { exact: true }).filter({ visible: true }).waitFor();
  await check(page, 'statements with the filter');
  await visibleButton(page, 'Filter').click();

  const prepared = page.waitForResponse((reply) => reply.url().endsWith('/statementPreview'));
  await visibleButton(page, 'View Statement').first().click();
  await prepared;
  await page.locator('iframe[title="Statement PDF"]').waitFor();
  await visibleText(page, 'Preparing the statement…').waitFor({ state: 'hidden' });
  await check(page, 'statement PDF');
  // Leaving the PDF deletes its file, as the pay journey expects of every statement opened.
  await page.getByRole('link', { name: 'Pay, back' }).click();
  await page.locator('iframe[title="Statement PDF"]').waitFor({ state: 'detached' });

  await page.getByTestId('tab-Home').click();
  await visibleButton(page, 'Profile').first().click();
  await visibleButton(page, 'Personal Information').waitFor();
  await check(page, 'profile');
  await visibleButton(page, 'Feedback').click();
  await visibleText(page, 'What do you think of the app?').waitFor();
  await check(page, 'feedback');
  await page.goBack();
  await visibleButton(page, 'Request Time Off').click();
  await visibleButton(page, 'Save').waitFor();
  await check(page, 'time off');
  await page.goBack();

  await page.getByTestId('tab-Home').click();
  await visibleButton(page, 'REFER A DRIVER? Send us a referral').click();
  await visibleText(page, 'First Name').first().waitFor();
  await check(page, 'referral');
  await page.goBack();

  await openDrawer(page);
  await page.getByTestId('drawer-panel').filter({ visible: true }).waitFor();
  await check(page, 'drawer');
}

/** Both trips lists, the stop dialog and the load detail tabs. */
async function walkTrips(page: Page, check: Check) {
  await openApp(page);
  await signIn(page, DEMO_ACCOUNTS.companyDriver.email, demoPassword());
  await page.getByTestId('tab-Loads').filter({ visible: true }).first().click();
  const inTransit = storedLoad(SEED.loads.companyInTransit) as { orderNumber?: string };
  const card = page
    .getByLabel(`Order #${inTransit.orderNumber}`, { exact: true })
    .filter({ visible: true });
  await card.waitFor();
  await check(page, 'active trips');

  // Its next step is the second stop: the stop dialog, closed again.
  const updateStatus = card.getByRole('button', { name: 'Update  Status' });
  await updateStatus.click();
  await visibleText(page, /^STOP \d/).waitFor();
  await check(page, 'stop dialog');
  await visibleButton(page, 'Close').last().click();
  await visibleText(page, /^STOP \d/).waitFor({ state: 'hidden' });
  await focusReturnsTo(page, updateStatus, "the card's Update Status");
  // Its documents, straight from the card.
  const uploadDocuments = card.getByRole('button', { name: 'Upload Documents' });
  await uploadDocuments.click();
  await visibleText(page, 'Available Documents').waitFor();
  await visibleButton(page, 'Close').last().click();
  await visibleText(page, 'Available Documents').waitFor({ state: 'hidden' });
  await focusReturnsTo(page, uploadDocuments, "the card's Upload Documents");

  await page.getByRole('tab', { name: 'Completed Trips' }).click();
  await page
    .getByTestId('completed-trips')
    .filter({ visible: true })
    .getByText(/^Order #/)
    .first()
    .waitFor();
  await check(page, 'completed trips');

  await page.getByRole('tab', { name: 'Active Trips' }).click();
  await card.getByRole('button', { name: 'IN TRANSIT' }).click();
  await visibleText(page, `Order: ${inTransit.orderNumber}`).waitFor();
  await page
    .getByTestId('location-info')
    .filter({ visible: true })
    .locator('.leaflet-marker-icon')
    .nth(1)
    .waitFor();
  await check(page, 'location info');
  // The side menu stays off the column's edge: the column is not scrolled to it.
  assert.deepEqual(await scrolledSideways(page), [], 'scrolled sideways on location info');
  await page.getByRole('tab', { name: 'Load Details' }).click();
  await visibleText(page, /^Commodity: /).waitFor();
  await check(page, 'load details');
  assert.deepEqual(await scrolledSideways(page), [], 'scrolled sideways on load details');
}

for (const mode of ['default', 'large text'] as const) {
  const at = mode === 'large text' ? ', at 200 % text' : '';
  const open = async (session: ReturnType<typeof browserForSuite>) => {
    const { page } = session();
    if (mode === 'large text') await doubleBaseFontSize(page);
    return { page, ...findings(mode) };
  };

  describe(`accessibility of the signed-out screens${at}`, () => {
    const session = browserForSuite(PHONE);

    it('checks sign-in, registration and the reset steps', async () => {
      const { page, check, assertNone } = await open(session);
      await walkSignedOut(page, check);
      assertNone();
    });
  });

  describe(`accessibility of the owner-operator screens${at}`, () => {
    const session = browserForSuite(PHONE);

    it('checks home, the step and documents dialogs, pay, profile and the drawer', async () => {
      const { page, check, assertNone } = await open(session);
      await walkOwnerOperator(page, check);
      assertNone();
    });
  });

  describe(`accessibility of the trips screens${at}`, () => {
    const session = browserForSuite(PHONE);

    it('checks both trips lists, the stop dialog and the load detail tabs', async () => {
      const { page, check, assertNone } = await open(session);
      await walkTrips(page, check);
      assertNone();
    });
  });
}
