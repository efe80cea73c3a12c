/* Test support: what a screen reader would find wrong with the controls a screen draws. Not
   part of the app. */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Host elements that take text rather than presses: a field is named by its own label. */
const FIELD_TYPES = new Set([
  'TextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);

type Props = Record<string, unknown>;

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Is the element hidden from a screen reader, by itself or by a container around it? */
function hiddenFromReaders(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const props = node.props as Props;
    if (
      props.accessibilityElementsHidden === true ||
      props['aria-hidden'] === true ||
      props.importantForAccessibility === 'no-hide-descendants'
    ) {
      return true;
    }
  }
  return false;
}

/** The texts a screen reader reads out for an element that gives itself no label. */
function textInside(element: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      parts.push(node);
      return;
    }
    if (node !== element && hiddenFromReaders(node)) return;
    for (const child of node.children) walk(child);
  };
  walk(element);
  return parts.join('').trim();
}

function nameOf(element: ReactTestInstance): string {
  const props = element.props as Props;
  for (const label of [props.accessibilityLabel, props['aria-label']]) {
    if (hasText(label)) return label.trim();
  }
  if (hasText(props.accessibilityLabelledBy) || hasText(props['aria-labelledby']))
    return '(labelled)';
  return textInside(element);
}

const roleOf = (element: ReactTestInstance) => {
  const props = element.props as Props;
  const role = props.role ?? props.accessibilityRole;
  return hasText(role) && role !== 'none' ? role : undefined;
};

/** A short picture of where an element is, for the failure message. */
function describe(element: ReactTestInstance): string {
  const props = element.props as Props;
  const id = hasText(props.testID) ? ` testID="${props.testID}"` : '';
  const text = textInside(element).slice(0, 40);
  return `<${String(element.type)}${id}>${text ? ` "${text}"` : ''}`;
}

/**
 * Every control on the screen that a finger can press and a screen reader can reach, but that
 * lacks a role or a name: one line each, empty when all is well.
 */
export function unnamedControls(root: ReactTestInstance = screen.root): string[] {
  // A control is whatever takes an `onPress`; what a screen reader meets of it is the host
  // element that takes the touches (a frame drawn around it is not), or else its first host.
  const controls = new Set<ReactTestInstance>();
  for (const node of root.findAll((node) => typeof (node.props as Props).onPress === 'function')) {
    const host = firstHost(node, isTouchable) ?? firstHost(node, () => true);
    if (host && !FIELD_TYPES.has(host.type as string)) controls.add(host);
  }
  const faults: string[] = [];
  for (const element of controls) {
    const props = element.props as Props;
    if (props.accessible === false || hiddenFromReaders(element)) continue;
    const missing = [!roleOf(element) && 'role', !nameOf(element) && 'name'].filter(Boolean);
    if (missing.length > 0) faults.push(`${describe(element)} has no ${missing.join(' and no ')}`);
  }
  return faults;
}

const isTouchable = (node: ReactTestInstance) =>
  typeof (node.props as Props).onClick === 'function';

function firstHost(
  node: ReactTestInstance,
  fits: (host: ReactTestInstance) => boolean,
): ReactTestInstance | undefined {
  if (typeof node.type === 'string' && fits(node)) return node;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const host = firstHost(child, fits);
    if (host) return host;
  }
  return undefined;
}

/** Fails with every unnamed control of what is drawn now, under the heading `where`. */
export function expectNamedControls(where: string, root?: ReactTestInstance): void {
  expect({ [where]: unnamedControls(root) }).toEqual({ [where]: [] });
}

/* ------------------------------------------------------------------- large text */

const flat = (style: unknown): Props => {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return style && typeof style === 'object' ? (style as Props) : {};
};

/** How far a text may grow with the phone's text size: 0 when it does not follow it. */
function growthCap(text: ReactTestInstance): number {
  const props = text.props as Props;
  if (props.allowFontScaling === false) return 0;
  return typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier >= 1
    ? props.maxFontSizeMultiplier
    : Number.POSITIVE_INFINITY;
}

/**
 * The navigation kit's header bar draws its title and back label on one line in a bar of its
 * own height, by design: its titles are short and the browser journey looks at them drawn.
 */
function inHeaderBar(text: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    const type = node.type as { displayName?: string; name?: string } | string;
    const name = typeof type === 'string' ? type : (type.displayName ?? type.name);
    if (
      name === 'HeaderTitle' ||
      name === 'HeaderBackButton' ||
      name === 'RNSScreenStackHeaderConfig'
    ) {
      return true;
    }
  }
  return false;
}

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

/**
 * Texts that would be cut off once the phone's text is large: a text held to a number of lines,
 * or set in a box of fixed height (the text, or a view around it up to the control or row it
 * belongs to), unless its growth is capped. One line each, empty when all is well.
 */
export function clippedTexts(root: ReactTestInstance = screen.root): string[] {
  const faults: string[] = [];
  const texts = root.findAll(
    (node) =>
      isHostText(node) &&
      // The outermost text of a run: nested texts are drawn in its box.
      !(node.parent && isHostText(node.parent)) &&
      textInside(node) !== '',
  );
  for (const text of texts) {
    if (inHeaderBar(text) || Number.isFinite(growthCap(text))) continue;
    const props = text.props as Props;
    const lines = props.numberOfLines;
    if (typeof lines === 'number' && lines > 0) {
      faults.push(`${describe(text)} is held to ${lines} line(s)`);
      continue;
    }
    // The text's own box and the two views around it: further out, a box of fixed height
    // holds more than this one line and is judged by its own texts.
    let hosts = 0;
    for (let node: ReactTestInstance | null = text; node && hosts < 3; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      hosts += 1;
      const style = flat((node.props as Props).style);
      if (typeof style.height === 'number') {
        faults.push(`${describe(text)} sits in a box ${style.height} high`);
        break;
      }
    }
  }
  return faults;
}

/** Fails with every text of what is drawn now that large text would cut off. */
export function expectNoClippedText(where: string, root?: ReactTestInstance): void {
  expect({ [where]: clippedTexts(root) }).toEqual({ [where]: [] });
}

/**
 * Every test of the file draws at the phone's text size of 200 % (the font scale that
 * `PixelRatio.getFontScale` and `useWindowDimensions` report), and at the normal size after.
 */
export function useLargeText(): void {
  const normal = Dimensions.get('window');
  beforeEach(() => {
    const large = { ...normal, fontScale: 2 };
    act(() => Dimensions.set({ window: large, screen: large }));
  });
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));
}
