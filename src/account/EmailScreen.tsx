import { useNavigation } from '@react-navigation/native';

import { requestCode } from '../session';
import { useAppDispatch } from '../store/hooks';
import { asTyped } from './inputProps';
import { ResetStepForm, type SignedOutNavigation } from './ResetStepForm';

const field = {
  name: 'email',
  label: 'Email',
  keyboardType: 'email-address' as const,
  customProps: asTyped,
};
const links = [
  { text: ' Already have code for reset password?', route: 'Code Verification' as const },
  { text: ' Back to Login? ', route: 'Login' as const },
];

/** First reset step: the service sends a reset code to the account's address. */
export function EmailScreen() {
  const navigation = useNavigation<SignedOutNavigation>();
  const dispatch = useAppDispatch();
  return (
    <ResetStepForm
      formName="emailForm"
      field={field}
      submitText=" Request Reset Code "
      busyText="Generating Code"
      links={links}
      onSubmit={async ({ email }) => {
        const outcome = await dispatch(requestCode({ email: email ?? '' }));
        if (outcome.ok && outcome.answer.user) navigation.navigate('Code Verification');
      }}
    />
  );
}
