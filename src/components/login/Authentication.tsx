/*
 * Draws the identity form without any state of its own: each edit goes out through
 * changeAuthenDataFn and comes back in authen. The button hands the whole record to onAuthenticFn,
 * and while isAnthening is set a loading view stands in for the form.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { AuthenFields } from '../../actions/registration';
import type { AuthenState } from '../../store/authen';
import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import { DismissKeyboardArea, FormRow, formStyles, Hint } from '../common/FormRow';
import Loading from '../common/Loading';

export interface AuthenticationProps {
  /**
   * The name and number may be unset; the fields then show an empty string, which keeps them
   * controlled.
   */
  authen: AuthenState;
  /**
   * Gets only the field that changed, so the receiver has to merge it into the record.
   */
  changeAuthenDataFn: (fields: AuthenFields) => void;
  onAuthenticFn: (authen: AuthenState) => void;
  /** "验证失败请联系企业负责人": back to the login scene. */
  goBackFn: () => void;
}

/** The identity step of a first registration: the name and the ID-card or passport number. */
export default function Authentication({
  authen,
  changeAuthenDataFn,
  onAuthenticFn,
  goBackFn,
}: AuthenticationProps) {
  // Removes the form while the flag is set, so there is no button to press twice. The typed values
  // survive because they live in authen.
  if (authen.isAnthening) return <Loading />;
  return (
    <DismissKeyboardArea>
      <View style={formStyles.form}>
        <FormRow
          label="姓名"
          placeholder="请输入身份证姓名"
          maxLength={20}
          value={authen.IDCardName ?? ''}
          onChangeText={(text) => changeAuthenDataFn({ IDCardName: text })}
        />
        <FormRow
          label="证件号"
          placeholder="请输入身份证或护照"
          maxLength={18}
          value={authen.IDCardNum ?? ''}
          onChangeText={(text) => changeAuthenDataFn({ IDCardNum: text })}
        />
        <Hint center>首次注册用户需确保企业已为您购买了Orvane团险，输入身份证号或护照号验证注册</Hint>
        <View style={styles.contactRow}>
          <Text
            accessibilityRole="link"
            accessibilityLabel="验证失败请联系企业负责人"
            style={styles.contact}
            onPress={goBackFn}
          >
            验证失败请联系企业负责人
          </Text>
        </View>
        <View style={formStyles.button}>
          <Btn
            text="下一步"
            press={() => {
              // Passes the record as last rendered.
              onAuthenticFn(authen);
              Keyboard.dismiss();
            }}
          />
        </View>
      </View>
    </DismissKeyboardArea>
  );
}

const styles = StyleSheet.create({
  contactRow: { alignItems: 'center', marginTop: spacing.sm },
  contact: { fontSize: fontSizes.small, color: colors.textSecondary, padding: spacing.sm },
});
