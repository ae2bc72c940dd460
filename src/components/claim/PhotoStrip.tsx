import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PhotoRecord } from '../../store/types';
import { colors, fontSizes } from '../../theme';
import UploadingPicture from '../my/UploadingPicture';

const ADD_PHOTO = require('../../images/my/add_photo.png');
const KEPT_PHOTO = require('../../images/claim/kept_photo.png');

export interface PhotoStripProps {
  /** Category code: 1 invoices, 2 medical records, 4 other documents. */
  type: number;
  /** What the tiles are called for screen readers ("病历", "发票", "其他资料"). */
  noun: string;
  photos: readonly PhotoRecord[];
  limit: number;
  /** The position being uploaded in this category: a number for a retake, null for a new photo, undefined for none. */
  uploading: number | null | undefined;
  onAdd: () => void;
  onPreview: (photo: { imageUrl: string; index: number; type: number }) => void;
}

/** A horizontal strip of 68 × 68 tiles: the photos, an upload in progress, and the add tile. */
function PhotoStrip({ type, noun, photos, limit, uploading, onAdd, onPreview }: PhotoStripProps) {
  const full = photos.length >= limit;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, index) =>
        uploading === index ? (
          <UploadingTile key={`up-${index}`} noun={noun} />
        ) : (
          <Pressable
            key={`${index}-${String(photo.filePathsId)}`}
            accessibilityRole="button"
            accessibilityLabel={`${noun}照片${index + 1}${photo.imageUrl ? '' : ' 已上传'}`}
            onPress={() => onPreview({ imageUrl: photo.imageUrl, index, type })}
            style={styles.tile}
          >
            {photo.imageUrl ? (
              <Image
                source={{ uri: photo.thumbUrl ?? photo.imageUrl }}
                resizeMode="cover"
                style={styles.photo}
              />
            ) : (
              <View style={styles.kept}>
                <Image source={KEPT_PHOTO} style={styles.keptIcon} />
                <Text style={styles.keptText}>已上传</Text>
              </View>
            )}
          </Pressable>
        ),
      )}
      {uploading === null ? <UploadingTile noun={noun} /> : null}
      {full ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`添加${noun}照片`}
          onPress={onAdd}
          style={[styles.tile, styles.addTile]}
        >
          <Image source={ADD_PHOTO} style={styles.plus} />
        </Pressable>
      )}
    </ScrollView>
  );
}

function UploadingTile({ noun }: { noun: string }) {
  return (
    <View
      style={[styles.tile, styles.addTile]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${noun}照片上传中`}
    >
      <UploadingPicture />
      <Text style={styles.keptText}>上传中</Text>
    </View>
  );
}

export default memo(PhotoStrip);

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15, paddingVertical: 10 },
  tile: { width: 68, height: 68, marginRight: 10, borderRadius: 4, overflow: 'hidden' },
  photo: { width: 68, height: 68 },
  addTile: { backgroundColor: colors.tile, alignItems: 'center', justifyContent: 'center' },
  plus: { width: 30, height: 30 },
  kept: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tile },
  keptIcon: { width: 30, height: 30 },
  keptText: { fontSize: fontSizes.tiny, color: colors.textSecondary, marginTop: 2 },
});
