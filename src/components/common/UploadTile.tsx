import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClaimUpload } from '../../store/insuranceReport';
import { colors, fontSizes, spacing } from '../../theme';

export interface UploadTileProps {
  upload: ClaimUpload;
  /** What the tile is called for screen readers ("病历照片", "补充材料"). */
  label: string;
  size: number;
  onRetry: (id: number) => void;
  onRemove: (id: number) => void;
}

/**
 * A photo on its way: waiting, uploading with its share sent, or failed with "重试" and "删除".
 * The picture shows dimmed behind (its small copy once there is one).
 */
function UploadTile({ upload, label, size, onRetry, onRemove }: UploadTileProps) {
  const box = { width: size, height: size };
  const picture = upload.thumbUri ?? upload.uri;
  const backdrop = picture ? (
    <Image source={{ uri: picture }} resizeMode="cover" style={[styles.picture, box]} />
  ) : null;

  if (upload.status === 'failed') {
    return (
      <View style={[styles.tile, box]} accessibilityLabel={`${label}上传失败：${upload.message ?? ''}`}>
        {backdrop}
        <View style={[styles.veil, styles.failedVeil]}>
          <Text style={styles.failedText} numberOfLines={1}>
            上传失败
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`重试上传${label}`}
              onPress={() => onRetry(upload.id)}
              hitSlop={4}
              style={styles.action}
            >
              <Text style={styles.actionText}>重试</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除${label}`}
              onPress={() => onRemove(upload.id)}
              hitSlop={4}
              style={styles.action}
            >
              <Text style={styles.actionText}>删除</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  const waiting = upload.status === 'waiting';
  // All bytes sent is not yet kept: 99% until the service has answered.
  const percent = upload.progress === null ? null : Math.min(99, Math.round(upload.progress * 100));
  const text = waiting ? '等待上传' : percent === null ? '上传中' : `${percent}%`;
  return (
    <View
      style={[styles.tile, box]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}${waiting ? '等待上传' : '上传中'}`}
      accessibilityValue={waiting || percent === null ? { text } : { min: 0, max: 100, now: percent }}
    >
      {backdrop}
      <View style={styles.veil}>
        <Text style={styles.progressText}>{text}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${waiting ? 0 : (percent ?? 50)}%` }]} />
        </View>
      </View>
    </View>
  );
}

export default memo(UploadTile);

const styles = StyleSheet.create({
  tile: { marginRight: spacing.md, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.tile },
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
  failedVeil: { justifyContent: 'space-between', paddingVertical: 6 },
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
  actions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  action: { paddingHorizontal: spacing.xxs, paddingVertical: spacing.xxs },
  actionText: { fontSize: fontSizes.small, color: colors.link },
});
