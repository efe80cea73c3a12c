import { colors } from '../theme';
import { type ButtonProps, FramedButton } from './FramedButton';

export type { ButtonProps };

const look = { fill: colors.brand, caption: colors.onBrand, ripple: colors.brandRipple };

/** The filled brand-purple button of a screen's main action. */
export function PrimaryButton(props: ButtonProps) {
  return <FramedButton {...props} look={look} />;
}
