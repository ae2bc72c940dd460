import { Keyboard, View } from 'react-native';

import type { SendPress } from '../../actions/codeSend';
import type { LoginFormState } from '../../store/loginForm';
import Btn from '../common/Btn';
import { DismissKeyboardArea, FormRow, formStyles } from '../common/FormRow';
import Loading from '../common/Loading';
import { maskConfirmMobile } from '../common/masks';
import VerifyCodeButton from '../common/VerifyCodeButton';
import { VoiceHints } from '../common/VoiceHints';

export interface ConfirmChangeProps {
  loginForm: LoginFormState;
  /** The bound number, as the user record holds it. */
  mobile: string;
  /** The code's purpose: 5 before a phone change, 3 before a bank-card change. */
  actionType: SendPress['actionType'];
  loginFormChangeFn: (fields: { loginName?: string; verifyCode?: string; type?: number }) => void;
  vcodeSendPressFn: (press: SendPress) => void;
  /** "下一步": the confirmation with the current form. */
  submitFn: (form: LoginFormState) => void;
}

/** Confirming the user by a code sent to the bound number. */
export default function ConfirmChange(props: ConfirmChangeProps) {
  const { loginForm, mobile, actionType } = props;
  if (loginForm.isLogining) return <Loading />;
  return (
    <DismissKeyboardArea>
      <View style={formStyles.form}>
        <FormRow label="手机号码" value={maskConfirmMobile(mobile)} editable={false} />
        <FormRow
          label="验证码"
          placeholder="请输入验证码"
          secureTextEntry
          maxLength={6}
          autoFocus
          value={loginForm.verifyCode}
          // The code goes to, and is checked against, the bound number as it is.
          onFocus={() => props.loginFormChangeFn({ loginName: mobile })}
          onChangeText={(text) => props.loginFormChangeFn({ verifyCode: text })}
          end={
            <VerifyCodeButton
              clockStatus={loginForm.clockStatus}
              messageTime={loginForm.messageTime}
              isSendInfo={loginForm.isSendInfo}
              enlargedTouch
              onPress={() => props.vcodeSendPressFn({ type: false, actionType })}
            />
          }
        />
        <VoiceHints onVoice={() => props.vcodeSendPressFn({ type: true, actionType })} />
        <View style={formStyles.button}>
          <Btn
            text="下一步"
            press={() => {
              props.submitFn(loginForm);
              Keyboard.dismiss();
            }}
          />
        </View>
      </View>
    </DismissKeyboardArea>
  );
}
