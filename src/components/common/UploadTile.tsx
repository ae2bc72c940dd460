import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClaimUpload, ClaimUploadStatus, UploadProblem } from '../../store/insuranceReport';
import { colors, fontSizes, spacing } from '../../theme';

export interface UploadTileProps {
  upload: ClaimUpload;
  /** What the tile is called for screen readers ("病历照片", "补充材料"). */
  label: string;
  size: number;
  onRetry: (id: number) => void;
  onRemove: (id: number) => void;
  /** The word of the device's finding on the picture ("照片模糊"), once its check has run. */
  finding?: string;
}

/** The reach of a tile button's touch area beyond the tile: into half the gap beside and below. */
const REACH_SIDE = 5;
const REACH_BELOW = 6;
/** Every touch target is at least this wide and high. */
const TARGET = 44;

/** Why a tile failed, in a word or two that fit it. */
const PROBLEM_WORDS: Record<UploadProblem, string> = {
  network: '网络异常',
  timeout: '上传超时',
  service: '服务异常',
  tooLarge: '图片过大',
  unreadable: '读取失败',
};

/** What a tile on its way says, by its state (uploading shows its share instead). */
export const STATUS_WORDS: Record<Exclude<ClaimUploadStatus, 'failed'>, string> = {
  waiting: '等待上传',
  offline: '等待网络',
  retrying: '稍后重试',
  uploading: '上传中',
};

/**
 * A photo on its way: waiting, uploading with its share sent, or failed with "重试" and "删除".
 * The picture shows dimmed behind (its small copy once there is one), with the device's finding
 * in a word where its check found one. The failed tile's two buttons each get a 44 × 44 touch
 * area reaching a little beyond the tile; where the two meet, "重试" wins (it loses nothing).
 */
function UploadTile({ upload, label, size, onRetry, onRemove, finding }: UploadTileProps) {
  const box = { width: size, height: size };
  const picture = upload.thumbUri ?? upload.uri;
  const backdrop = picture ? (
    <Image source={{ uri: picture }} resizeMode="cover" style={[styles.picture, box]} />
  ) : null;
  const said = finding ? `，${finding}` : '';
  const findingLine = finding ? (
    <Text style={styles.findingText} numberOfLines={1}>
      {finding}
    </Text>
  ) : null;

  if (upload.status === 'failed') {
    return (
      <View style={[styles.tile, box]}>
        <View
          style={[styles.clip, box]}
          accessibilityLabel={`${label}上传失败：${upload.message ?? ''}${said}`}
        >
          {backdrop}
          <View style={[styles.veil, styles.failedVeil]}>
            <Text style={styles.failedText} numberOfLines={1}>
              {upload.problem ? PROBLEM_WORDS[upload.problem] : '上传失败'}
            </Text>
            {findingLine}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`重试上传${label}`}
          onPress={() => onRetry(upload.id)}
          style={[styles.action, styles.retryAction]}
        >
          <Text style={styles.actionText}>重试</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除${label}`}
          onPress={() => onRemove(upload.id)}
          style={[styles.action, styles.removeAction]}
        >
          <Text style={styles.actionText}>删除</Text>
        </Pressable>
      </View>
    );
  }

  const waiting = upload.status !== 'uploading';
  // All bytes sent is not yet kept: 99% until the service has answered.
  const percent = upload.progress === null ? null : Math.min(99, Math.round(upload.progress * 100));
  const word = STATUS_WORDS[upload.status];
  const text = waiting || percent === null ? word : `${percent}%`;
  return (
    <View
      style={[styles.tile, styles.clip, box]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}${word}${said}`}
      accessibilityValue={waiting || percent === null ? { text } : { min: 0, max: 100, now: percent }}
    >
      {backdrop}
      <View style={styles.veil}>
        <Text style={styles.progressText}>{text}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${waiting ? 0 : (percent ?? 50)}%` }]} />
        </View>
        {findingLine}
      </View>
    </View>
  );
}

export default memo(UploadTile);

const styles = StyleSheet.create({
  tile: { marginRight: spacing.md, marginBottom: spacing.md, borderRadius: 4, backgroundColor: colors.tile },
  clip: { overflow: 'hidden', borderRadius: 4 },
  picture: { position: 'absolute', top: 0, left: 0 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.failureVeil,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  failedVeil: { justifyContent: 'flex-start', paddingTop: 6 },
  progressText: { fontSize: fontSizes.small, color: colors.textPrimary },
  track: {
    alignSelf: 'stretch',
    height: 4,
    marginTop: 6,
    borderRadius: 2,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colors.accent },
  failedText: { fontSize: fontSizes.tiny, color: colors.danger },
  findingText: { fontSize: fontSizes.tiny, color: colors.warn, marginTop: spacing.xs },
  action: {
    position: 'absolute',
    bottom: -REACH_BELOW,
    width: TARGET,
    height: TARGET,
    justifyContent: 'flex-end',
    paddingBottom: REACH_BELOW + spacing.xs,
  },
  retryAction: {
    left: -REACH_SIDE,
    alignItems: 'flex-start',
    paddingLeft: REACH_SIDE + spacing.xs,
    zIndex: 1,
  },
  removeAction: { right: -REACH_SIDE, alignItems: 'flex-end', paddingRight: REACH_SIDE + spacing.xs },
  actionText: { fontSize: fontSizes.small, color: colors.link },
});
