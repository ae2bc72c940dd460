/*
 * Draws the ID-card page from the user record, the list of photo addresses and the state of a
 * running or failed upload. Each list position yields a photo, an uploading tile or a failed tile;
 * additions that have no position yet follow after the list, and the add tile comes last while
 * there is room. Taps go out through the props: preview, retry, pick, save and the sample sheet.
 * The page holds no state, so a change shows once the props change. A bound card removes the
 * sample link, the tip and the save button, while the photos stay open to preview.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FailedPhoto, PhotoUploadStatus } from '../../store/photoUpload';
import type { ModalRequest } from '../../store/types';
import type { UserInfoState } from '../../store/userInfo';
import { spacing } from '../../theme';
import Btn from '../common/Btn';
import { maskIdCardNo } from '../common/masks';
import { STATUS_WORDS } from '../common/UploadTile';
import IdCardSamples from './IdCardSamples';
import { palette, typeSizes } from './palette';
import UploadingPicture from './UploadingPicture';

const ADD_PHOTO = require('../../images/my/add_photo.png');

export interface IdentificationProps {
  /**
   * Supplies the record, the photo addresses, the position being replaced (if any) and the flag
   * for a running update.
   */
  userInfo: UserInfoState;
  /** A photo whose upload or save failed: shown on its tile marked failed, with a retry. */
  failedPhoto: FailedPhoto | null;
  /** Sends the failed photo again. */
  retryPhotoFn: () => void;
  /** Where the photo's upload stands while the network gets in its way. */
  uploadStatus?: PhotoUploadStatus | null;
  /** A claim is being prepared: the save button leads on into it. */
  isPreparingClaim: boolean;
  /** The add tile: pick and add a photo. */
  pressUploadFn: () => void;
  /**
   * The index is the position in identificationList with empty slots counted, not the number of
   * the visible tile.
   */
  pressPreviewFn: (photo: { index: number; imageUrl: string }) => void;
  /**
   * Run by the save button, which is there only while no card is bound and is disabled during an
   * update.
   */
  refreshIdCardInfoFn: () => void;
  showModalFn: (request: ModalRequest) => void;
}

/**
 * Indexed by list position: 0 is the back of the card, 1 the front. The order must match
 * identificationList, or screen readers announce the wrong side.
 */
const SIDE_LABELS = ['身份证反面照片', '身份证正面照片'];

/** The ID-card page: the masked number, the photos (back side first), the add tile and the save button. */
export default function Identification(props: IdentificationProps) {
  const { info, identificationList, index, isUpdating } = props.userInfo;
  const bound = info.hasBindIdCard;
  const list = identificationList;
  // Empty slots are dropped for counting only. The tiles are drawn from the full list, so that
  // positions keep their meaning.
  const photos = list.filter((address) => !!address);
  const failed = props.failedPhoto;
  // A failed replacement stands on the tile of the photo it was to replace; a failed addition
  // after the photos, where it takes the add tile's place when it would make the pair.
  const failedAt = failed && typeof failed.index === 'number' && list[failed.index] ? failed.index : null;
  // True for a failure without an index, and also for one whose slot is now empty or gone, so the
  // failed photo still gets a tile with a retry.
  const failedAdded = !!failed && failedAt === null;
  // A failed addition counts as a photo. With one photo and one failed addition, 1 + 1 reaches 2
  // and the add tile goes; with no photo, 0 + 1 leaves it in place beside the failed tile.
  const full = (list.length >= 2 && photos.length >= 2) || (failedAdded && photos.length + 1 >= 2);
  // Tested by type because position 0 is a valid index that a truthiness test would miss.
  const replacing = typeof index === 'number';
  // Computed once, so the visible text and the label read aloud show the same masked form.
  const idCardNo = maskIdCardNo(info.idCardNo);

  return (
    <ScrollView style={styles.page}>
      <View style={styles.numberRow} accessible accessibilityLabel={`身份证号 ${idCardNo}`}>
        <Text style={styles.label}>身份证号</Text>
        <Text style={styles.number}>{idCardNo}</Text>
      </View>

      <View style={styles.photoBlock}>
        <View style={styles.captionRow}>
          <Text style={styles.label}>
            照片{bound ? '' : <Text style={styles.captionNote}>(正反面)</Text>}
          </Text>
          {bound ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="示例"
              onPress={() => props.showModalFn({ component: IdCardSamples })}
              hitSlop={10}
            >
              <Text style={styles.link}>示例</Text>
            </Pressable>
          )}
        </View>
        {bound ? null : (
          <Text style={styles.tip}>为保障您的账户安全，首次理赔需要拍摄您本人的身份证原件。</Text>
        )}

        <View style={styles.tiles}>
          {list.map((address, position) => {
            // Skipping here instead of filtering first keeps position equal to the list index. For
            // ['', 'b'] the one tile drawn is position 1, labelled as the front and previewed with
            // index 1.
            if (!address) return null;
            // Comes before the failed check, so a photo being sent again shows its progress and
            // not the old failure.
            if (isUpdating && index === position) return <UploadingTile key={`up-${position}`} status={props.uploadStatus} />;
            // failedAt is null for a failed addition and then equals no position; that photo is
            // drawn after the list.
            if (failed && failedAt === position) {
              return <FailedTile key={`failed-${position}`} photo={failed} retryFn={props.retryPhotoFn} />;
            }
            // The address is part of the key, so a replaced photo mounts a new tile, and the
            // position keeps two equal addresses apart.
            return (
              <Pressable
                key={`${position}-${address}`}
                accessibilityRole="button"
                accessibilityLabel={SIDE_LABELS[position] ?? '身份证照片'}
                onPress={() => props.pressPreviewFn({ index: position, imageUrl: address })}
                style={styles.tile}
              >
                <Image source={{ uri: address }} resizeMode="cover" style={styles.photo} />
              </Pressable>
            );
          })}
          {failed && failedAdded && !isUpdating ? (
            <FailedTile photo={failed} retryFn={props.retryPhotoFn} />
          ) : null}
          {isUpdating && !full && !replacing ? <UploadingTile status={props.uploadStatus} /> : null}
          {full ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加身份证照片"
              onPress={props.pressUploadFn}
              style={[styles.tile, styles.addTile]}
            >
              <Image source={ADD_PHOTO} style={styles.plus} />
            </Pressable>
          )}
        </View>
      </View>

      {bound ? null : (
        <View style={styles.save}>
          <Btn
            text={props.isPreparingClaim ? '上传并申请理赔' : '保存'}
            press={props.refreshIdCardInfoFn}
            disabled={isUpdating}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shows the picked picture under a veil with the retry text. The whole tile is the button, and its
 * label tells screen readers of both the failure and the retry.
 */
function FailedTile({ photo, retryFn }: { photo: FailedPhoto; retryFn: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="身份证照片上传失败，点击重试"
      onPress={retryFn}
      style={styles.tile}
    >
      <Image source={{ uri: photo.uri }} resizeMode="cover" style={styles.photo} />
      <View style={styles.failedVeil}>
        <Text style={styles.failedText}>上传失败，点击重试</Text>
      </View>
    </Pressable>
  );
}

function UploadingTile({ status }: { status?: PhotoUploadStatus | null | undefined }) {
  // Only these two states have words to show in place of the picture. With null, undefined or
  // another status the tile shows the plain uploading picture.
  const waiting = status === 'offline' || status === 'retrying';
  return (
    <View
      style={[styles.tile, styles.addTile]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={waiting ? `照片${STATUS_WORDS[status]}` : '照片上传中'}
    >
      {waiting ? <Text style={styles.captionNote}>{STATUS_WORDS[status]}</Text> : <UploadingPicture />}
    </View>
  );
}

/**
 * A tile takes 162 across with its margin (150 + 12), so a pair needs 324 of inner width and wraps
 * on narrower screens. The addTile style is laid over tile for the add and uploading tiles alike.
 * The veil fills its tile by absolute position, and the tile's hidden overflow clips it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: spacing.lg,
    backgroundColor: palette.surface,
  },
  label: { fontSize: typeSizes.row, color: palette.text },
  number: { flex: 1, textAlign: 'right', fontSize: typeSizes.body, color: palette.secondary },
  photoBlock: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    backgroundColor: palette.surface,
  },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  captionNote: { fontSize: typeSizes.body, color: palette.secondary },
  link: { fontSize: typeSizes.body, color: palette.highlight },
  tip: { marginTop: spacing.sm, fontSize: typeSizes.small, lineHeight: 18, color: palette.secondary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14 },
  tile: {
    width: 150,
    height: 96,
    marginRight: 12,
    marginBottom: spacing.xs,
    borderRadius: 4,
    overflow: 'hidden',
  },
  addTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.tile },
  photo: { width: '100%', height: '100%' },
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
  failedText: { fontSize: typeSizes.body, color: palette.failure, textAlign: 'center' },
  plus: { width: 30, height: 30 },
  save: { marginTop: spacing.xxl, marginHorizontal: spacing.lg },
});
