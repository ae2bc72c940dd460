import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClaimUpload } from '../../store/insuranceReport';
import type { PhotoRecord } from '../../store/types';
import { colors, fontSizes, spacing } from '../../theme';
import UploadTile from '../common/UploadTile';

const ADD_PHOTO = require('../../images/my/add_photo.png');
const KEPT_PHOTO = require('../../images/claim/kept_photo.png');

export interface PhotoStripProps {
  /** Category code: 1 invoices, 2 medical records, 4 other documents. */
  type: number;
  /** What the tiles are called for screen readers ("病历", "发票", "其他资料"). */
  noun: string;
  photos: readonly PhotoRecord[];
  limit: number;
  /** This category's photos on their way: retakes of a photo of the strip, and additions. */
  uploads: readonly ClaimUpload[];
  onAdd: () => void;
  onPreview: (photo: { imageUrl: string; index: number; type: number }) => void;
  onRetry: (id: number) => void;
  onRemove: (id: number) => void;
  /** The words of the device's findings, by picture address (or `id:` and the file identifier). */
  findings?: ReadonlyMap<string, { word: string }>;
}

/**
 * The same 68 is written out in the `tile` and `photo` styles below; change them together, or
 * upload tiles and photos differ in size.
 */
const TILE = 68;

/** The upload retaking `photo` (at `index`), if any. */
function retakeOf(uploads: readonly ClaimUpload[], photo: PhotoRecord, index: number) {
  // A `seq` on the replaced photo decides alone: with seq 5 the upload covers the photo whose seq
  // is 5, wherever it now stands, and `index` is ignored. Without one, { index: 0 } covers the
  // first photo. The test is against undefined, so a seq of 0 still counts. If two uploads match,
  // the first is shown.
  return uploads.find(
    (upload) =>
      upload.replaces &&
      (upload.replaces.seq !== undefined
        ? upload.replaces.seq === photo.seq
        : upload.replaces.index === index),
  );
}

/** The finding's key of a photo: its address, or its file identifier when it has none. */
const keyOf = (photo: PhotoRecord) =>
  photo.imageUrl !== '' ? photo.imageUrl : `id:${String(photo.filePathsId)}`;

/**
 * The category's 68 × 68 tiles in rows that wrap (the add tile never falls off the edge): the
 * photos (a retake's upload over the photo it replaces), the additions on their way, and the add
 * tile while the category has room (counting those). A photo the device found fault with shows
 * the finding's word on its tile.
 */
function PhotoStrip({
  type,
  noun,
  photos,
  limit,
  uploads,
  onAdd,
  onPreview,
  onRetry,
  onRemove,
  findings,
}: PhotoStripProps) {
  const adds = uploads.filter((upload) => !upload.replaces);
  const full = photos.length + adds.length >= limit;
  return (
    <View style={styles.strip}>
      {photos.map((photo, index) => {
        const retake = retakeOf(uploads, photo, index);
        if (retake) {
          return (
            <UploadTile
              key={`up-${retake.id}`}
              upload={retake}
              label={`${noun}照片${index + 1}`}
              size={TILE}
              onRetry={onRetry}
              onRemove={onRemove}
              finding={findings?.get(retake.uri)?.word}
            />
          );
        }
        const finding = findings?.get(keyOf(photo))?.word;
        return (
          <Pressable
            key={`${index}-${String(photo.filePathsId)}`}
            accessibilityRole="button"
            accessibilityLabel={`${noun}照片${index + 1}${photo.imageUrl ? '' : ' 已上传'}${finding ? `，${finding}` : ''}`}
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
            {finding ? (
              <View style={styles.findingBand}>
                <Text style={styles.findingText} numberOfLines={1}>
                  {finding}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      {adds.map((upload, at) => (
        <UploadTile
          key={`up-${upload.id}`}
          upload={upload}
          label={`${noun}照片${photos.length + at + 1}`}
          size={TILE}
          onRetry={onRetry}
          onRemove={onRemove}
          finding={findings?.get(upload.uri)?.word}
        />
      ))}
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
    </View>
  );
}

/**
 * The comparison is shallow, so a render is skipped only if the parent passes the same arrays and
 * the same callbacks again.
 */
export default memo(PhotoStrip);

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  tile: {
    width: 68,
    height: 68,
    marginRight: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 4,
    overflow: 'hidden',
  },
  photo: { width: 68, height: 68 },
  addTile: { backgroundColor: colors.tile, alignItems: 'center', justifyContent: 'center' },
  plus: { width: 30, height: 30 },
  kept: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tile },
  keptIcon: { width: 30, height: 30 },
  keptText: { fontSize: fontSizes.tiny, color: colors.textSecondary, marginTop: spacing.xxs },
  findingBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
    backgroundColor: colors.failureVeil,
  },
  findingText: { fontSize: fontSizes.tiny, color: colors.warn },
});
