import { themeVariables } from '../app/theme';
import { type ButtonProps, FramedButton } from './FramedButton';

export type { ButtonProps };

const look = { fill: themeVariables.$cvPurple, caption: '#fff', ripple: 'purple' };

/** The filled brand-purple button of a screen's main action. */
export function PrimaryButton(props: ButtonProps) {
  return <FramedButton {...props} look={look} />;
}
