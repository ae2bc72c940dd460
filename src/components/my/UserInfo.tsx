import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import type { UserRecord } from '../../store/types';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import { genderText, maskUserInfoMobile } from './masks';
import { avatarSource } from './My';
import { palette, typeSizes } from './palette';
import Row from './Row';

const ARROW = require('../../images/my/arrow_right.png');

export interface UserInfoProps {
  info: UserRecord;
  isUpdating: boolean;
  pressIconFn: () => void;
  refreshUserInfoFn: () => void;
  showIdentificationFn: () => void;
  /** Confirming the bound number before a change. */
  openConfirmChangeFn: () => void;
  logoutFn: () => void;
}

/** The user-information page: avatar, gender, ID-card photos, bound number and logout. */
export default function UserInfo(props: UserInfoProps) {
  const { info, isUpdating } = props;
  if (isUpdating) return <Loading />;
  const hasAvatar = !!info.imageUrl;
  const mobile = info.mobile ?? '';
  const logout = () => {
    props.logoutFn();
    Keyboard.dismiss();
  };
  return (
    <RefreshableScrollView style={styles.page} refreshing={false} onRefresh={props.refreshUserInfoFn}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasAvatar ? '更换头像' : '还未上传头像'}
        onPress={props.pressIconFn}
        style={styles.avatarRow}
      >
        <Image source={avatarSource(info.imageUrl)} style={styles.avatar} accessibilityLabel="头像" />
        <Text style={styles.avatarText}>{hasAvatar ? '更换头像' : '还未上传头像'}</Text>
        <Image source={ARROW} style={styles.arrow} />
      </Pressable>

      <Text style={styles.caption} accessibilityRole="header">
        个人信息
      </Text>
      <Row label="性别" value={genderText(info.gender)} />
      <Row
        label="身份证"
        value={info.hasBindIdCard ? '已上传证件照' : '还未上传照片'}
        onPress={props.showIdentificationFn}
      />
      <Row
        label={mobile ? '已绑定的手机' : '绑定手机号码'}
        value={mobile ? maskUserInfoMobile(mobile) : '未绑定'}
        onPress={props.openConfirmChangeFn}
      />

      <View style={styles.logout}>
        <Btn text="退出登录" press={logout} />
      </View>
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    backgroundColor: palette.tint,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.white },
  avatarText: { flex: 1, marginLeft: 15, fontSize: typeSizes.row, color: palette.text },
  arrow: { width: 8, height: 14 },
  caption: {
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: typeSizes.body,
    color: palette.secondary,
  },
  logout: { marginTop: 40, marginHorizontal: 15 },
});
