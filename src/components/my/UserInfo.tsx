/*
 * Draws the user-information page: the avatar row with any upload notice beneath it, then gender,
 * ID-card and phone rows, and the logout button. The record decides the wording, for example
 * whether an avatar or a number exists yet, and taps go out through the props. Upload progress and
 * failure arrive as separate props and are drawn independently, under the avatar that the record
 * still holds. A running update replaces all of it with the loading view.
 */
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import type { PhotoUploadStatus } from '../../store/photoUpload';
import type { UserRecord } from '../../store/types';
import { spacing } from '../../theme';
import Btn from '../common/Btn';
import Loading from '../common/Loading';
import { genderText, maskUserInfoMobile } from '../common/masks';
import { STATUS_WORDS } from '../common/UploadTile';
import { avatarSource } from './My';
import { palette, typeSizes } from './palette';
import Row from './Row';

const ARROW = require('../../images/my/arrow_right.png');

export interface UserInfoProps {
  info: UserRecord;
  /**
   * Covers the whole page, so the upload status and the failed avatar are hidden too while it is
   * true.
   */
  isUpdating: boolean;
  /** An avatar whose upload or save failed (the picture as picked): shown marked failed, with a retry. */
  failedIcon: { uri: string } | null;
  /** Where the avatar's upload stands while the network gets in its way. */
  iconStatus?: PhotoUploadStatus | null;
  /**
   * Serves both the first upload and a replacement; only the row's text differs.
   */
  pressIconFn: () => void;
  /** Sends the failed avatar again. */
  retryIconFn: () => void;
  refreshUserInfoFn: () => void;
  /**
   * Opened from the ID-card row whether or not photos have been bound.
   */
  showIdentificationFn: () => void;
  /** Confirming the bound number before a change. */
  openConfirmChangeFn: () => void;
  logoutFn: () => void;
}

/** The user-information page: avatar, gender, ID-card photos, bound number and logout. */
export default function UserInfo(props: UserInfoProps) {
  const { info, isUpdating } = props;
  if (isUpdating) return <Loading />;
  // Picks the wording only. The picture goes through avatarSource, which falls back to the default
  // for the same empty string.
  const hasAvatar = info.imageUrl !== '';
  // An empty number changes the row to "绑定手机号码" with the value "未绑定", but a tap calls the same
  // callback in either case.
  const mobile = info.mobile;
  // The picture as picked, shown in a row of its own, so the stored avatar above stays visible and
  // can still be tapped to choose another.
  const failed = props.failedIcon;
  // Logout is called first and the keyboard is closed right after, without waiting for any work
  // the handler has started.
  const logout = () => {
    props.logoutFn();
    Keyboard.dismiss();
  };
  // A pull calls refreshUserInfoFn, but the control's own spinner is not driven from here;
  // isUpdating shows the reload.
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
      {props.iconStatus ? (
        <Text style={styles.statusText} accessibilityLiveRegion="polite">
          {`头像${STATUS_WORDS[props.iconStatus]}`}
        </Text>
      ) : null}
      {failed ? <FailedAvatar photo={failed} retryFn={props.retryIconFn} /> : null}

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

/** The avatar whose upload or save failed, marked failed under the avatar row; a tap sends it again. */
function FailedAvatar({ photo, retryFn }: { photo: { uri: string }; retryFn: () => void }) {
  // Only the round picture is the button; the text beside it is not pressable, which is why it
  // tells the user to tap the avatar.
  return (
    <View style={[styles.avatarRow, styles.failedRow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="头像上传失败，重试"
        onPress={retryFn}
        style={styles.failedAvatar}
      >
        <Image source={{ uri: photo.uri }} style={styles.avatar} />
        <View style={styles.failedVeil}>
          <Text style={styles.failedMark}>重试</Text>
        </View>
      </Pressable>
      <Text style={[styles.avatarText, styles.failedText]}>头像上传失败，点击头像重试</Text>
    </View>
  );
}

/**
 * Later entries in a style array win, so failedRow takes away the top padding of avatarRow and the
 * failed avatar sits close under the row above. In the same way failedText changes only the colour
 * of avatarText. The hidden overflow of failedAvatar cuts the square veil to the circle of the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  statusText: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    fontSize: typeSizes.body,
    color: palette.secondary,
  },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    backgroundColor: palette.tint,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: palette.surface },
  avatarText: { flex: 1, marginLeft: spacing.lg, fontSize: typeSizes.row, color: palette.text },
  arrow: { width: 8, height: 14 },
  failedAvatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  failedVeil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.failureVeil,
  },
  failedMark: { fontSize: typeSizes.small, color: palette.failure },
  failedText: { color: palette.failure },
  failedRow: { paddingTop: 0 },
  caption: {
    paddingHorizontal: spacing.lg,
    paddingTop: 16,
    paddingBottom: spacing.sm,
    fontSize: typeSizes.body,
    color: palette.secondary,
  },
  logout: { marginTop: 40, marginHorizontal: spacing.lg },
});
