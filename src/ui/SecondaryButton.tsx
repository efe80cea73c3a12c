import { colors } from '../theme';
import { type ButtonProps, FramedButton } from './FramedButton';

export type { ButtonProps };

const look = { fill: colors.surface, caption: colors.brand, ripple: colors.brand };

/** The white, purple-framed button of a secondary action. */
export function SecondaryButton(props: ButtonProps) {
  return <FramedButton {...props} look={look} />;
}
