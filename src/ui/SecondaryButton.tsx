import { themeVariables } from '../app/theme';
import { type ButtonProps, FramedButton } from './FramedButton';

export type { ButtonProps };

const look = { fill: '#fff', caption: themeVariables.$cvPurple, ripple: '#7d5ba5' };

/** The white, purple-framed button of a secondary action. */
export function SecondaryButton(props: ButtonProps) {
  return <FramedButton {...props} look={look} />;
}
