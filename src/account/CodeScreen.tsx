import { useNavigation } from '@react-navigation/native';

import { validateCode } from '../session';
import { useAppDispatch } from '../store/hooks';
import { ResetStepForm, type SignedOutNavigation } from './ResetStepForm';

const field = { name: 'resetCode', label: 'Code', keyboardType: 'numeric' as const };
const links = [
  { text: ' Back to Login? ', route: 'Login' as const },
  { text: ' Request another code? ', route: 'Forgot Password' as const },
];

/** Second reset step: the code from the e-mail; an accepted code is kept for the last step. */
export function CodeScreen() {
  const navigation = useNavigation<SignedOutNavigation>();
  const dispatch = useAppDispatch();
  return (
    <ResetStepForm
      formName="codeForm"
      field={field}
      submitText=" Submit Code "
      busyText="Verifying Code"
      links={links}
      onSubmit={async ({ resetCode }) => {
        const outcome = await dispatch(validateCode({ resetCode: resetCode ?? '' }));
        if (outcome.ok && outcome.answer.user) navigation.navigate('New Password');
      }}
    />
  );
}
