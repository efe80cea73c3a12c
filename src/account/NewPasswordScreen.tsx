import { useNavigation } from '@react-navigation/native';

import { setNewPassword } from '../session';
import { showToast } from '../ui/toastState';
import { selectNewPassInfo } from '../store/authReducer';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { ResetStepForm, type SignedOutNavigation } from './ResetStepForm';

const field = { name: 'password', label: 'New Password', secureTextEntry: true };
export const PASSWORD_CHANGED_MESSAGE = 'Your password has been changed. Please sign in.';

const links = [
  { text: ' Back to Login? ', route: 'Login' as const },
  { text: ' Request another code? ', route: 'Forgot Password' as const },
];

/** Last reset step: the new password, sent with the address and code the code check accepted. */
export function NewPasswordScreen() {
  const navigation = useNavigation<SignedOutNavigation>();
  const dispatch = useAppDispatch();
  const newPassInfo = useAppSelector(selectNewPassInfo);
  return (
    <ResetStepForm
      formName="newPasswordForm"
      field={field}
      submitText=" Submit "
      busyText="Submiting"
      links={links}
      onSubmit={async ({ password }) => {
        const outcome = await dispatch(setNewPassword(newPassInfo, { password }));
        if (outcome.ok && outcome.answer.updated) {
          navigation.navigate('Login');
          showToast({ text: PASSWORD_CHANGED_MESSAGE, type: 'success' });
        }
      }}
    />
  );
}
