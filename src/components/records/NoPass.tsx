/*
 * Draws a rejected claim and, when the reviewer asks for files, the section where they are
 * replaced or added. NoPass decides whether the resubmission form belongs to the claim on screen
 * and, if so, passes its own props on to Supplement. Supplement lays out one strip from two
 * sources: the refused files, each drawn as itself or as the upload that replaces it, and then the
 * uploads that add a picture. The components hold no state: taps leave through the callbacks, and
 * their effects show only when new props arrive.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../core/guards';
import type { ClaimUpload, InsuranceReportState } from '../../store/insuranceReport';
import type { ClaimDetail } from '../../store/types';
import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import UploadTile from '../common/UploadTile';
import { ClaimRows, detailStyles, PhotoStrips } from './DetailParts';
import { look } from './look';
import type { PassPreviewRequest } from './PhotoList';
import { addressesOf } from './recordFormat';

const REJECTED = require('../../images/records/rejected.png');
const ADD = require('../../images/my/add_photo.png');
const MISSING = require('../../images/records/refused_missing.png');

/** Category code of every picture of the resubmission section. */
const OTHER = 4;

/**
 * The picked fields keep the types of the claim slice's state, so a change of a field there
 * surfaces here at compile time. The fields added below are optional, and the section also draws
 * without them.
 */
export type Resubmission = Pick<
  InsuranceReportState,
  | 'oldClaimFormNo'
  | 'isNeedAddFiles'
  | 'refusedFiles'
  | 'supplementList'
  | 'supplementLimit'
  | 'isUpdating'
  | 'index'
  | 'type'
> & {
  /**
   * May also hold uploads that are not part of a resubmission; Supplement filters those out before
   * it counts or draws anything.
   */
  uploads?: readonly ClaimUpload[];
  /** "重新提交" found refused files not replaced: their tiles are marked more strongly. */
  remindRetakes?: boolean;
  /** The words of the device's findings, by picture address. */
  findings?: ReadonlyMap<string, { word: string }>;
};

export interface NoPassProps {
  data: ClaimDetail;
  /** The claim slice's resubmission form. */
  resubmission: Resubmission;
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
  /**
   * `index` is the position in the whole `refusedFiles` list, not among the files still waiting,
   * so the receiver can find the same file by it.
   */
  pressClaimPreviewFn: (photo: { imageUrl: string; index: number; type: number }) => void;
  takeClaimPhotoFn: (request: { type: number; title: string; isAdd: boolean }) => void;
  emergencyDoorReportAgainFn: () => void;
  /**
   * Takes the id of the upload, not its position in the strip. Without a handler the tile's retry
   * does nothing.
   */
  retryClaimUploadFn?: (id: number) => void;
  removeClaimUploadFn?: (id: number) => void;
}

/**
 * Kept outside the component so that the default handlers are the same function on each render.
 */
const ignore = () => {};

/** A rejected claim (status 4): the reason, and the resubmission when the reviewer asks for files. */
export default function NoPass(props: NoPassProps) {
  const { data, resubmission } = props;
  // The form in the claim slice is this claim's only when it holds this claim's number.
  const claimNo = data.claimFormNo;
  // The check for an empty number matters: without it a claim lacking a number would match a form
  // whose `oldClaimFormNo` is empty too, and would show files that are not its own.
  const resubmitting =
    resubmission.isNeedAddFiles && claimNo !== '' && resubmission.oldClaimFormNo === claimNo;
  return (
    <View>
      <View style={detailStyles.topBlock}>
        <Image source={REJECTED} style={styles.rejected} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>审核不通过</Text>
        <Text style={styles.reason}>{data.rejectReason}</Text>
      </View>
      <ClaimRows data={data} />
      <PhotoStrips data={data} pressPassPreviewFn={props.pressPassPreviewFn} />
      {resubmitting ? <Supplement {...props} /> : null}
    </View>
  );
}

/**
 * Retakes keep the place of the file they replace, while added pictures follow the whole list and
 * continue its numbering: after 2 refused files the first added one is number 3. The button for
 * adding comes last, and only while there is room.
 */
function Supplement({
  data,
  resubmission,
  pressClaimPreviewFn,
  takeClaimPhotoFn,
  emergencyDoorReportAgainFn,
  retryClaimUploadFn = ignore,
  removeClaimUploadFn = ignore,
}: NoPassProps) {
  const uploads: readonly ClaimUpload[] = (
    Array.isArray(resubmission.uploads) ? resubmission.uploads : []
  ).filter((upload) => upload.resubmission);
  // An upload either replaces a refused file or adds a picture, told apart by `replaces`. Only the
  // adding ones count against the limit below, since a retake takes a place that exists already.
  const adds = uploads.filter((upload) => !upload.replaces);
  // Finds the upload that replaces a given refused file. A `seq` stored with the upload decides
  // alone, so an upload for seq 7 still finds its file when that file has moved from index 0 to
  // index 2; the index counts only when the upload has no seq. If several uploads match, the first
  // one is drawn.
  const retakeAt = (index: number, seq: number | undefined) =>
    uploads.find(
      (upload) =>
        upload.replaces &&
        (upload.replaces.seq !== undefined ? upload.replaces.seq === seq : upload.replaces.index === index),
    );
  const otherFiles = addressesOf(data.otherFiles)?.length ?? 0;
  // Pictures the claim already has in this category use up part of the limit. With a limit of 9
  // and 3 such pictures, 6 places remain: 2 supplements and 3 uploads leave room for one more (5 <
  // 6), and after that the button disappears (6 < 6 is false).
  const mayAdd = resubmission.supplementList.length + adds.length < resubmission.supplementLimit - otherFiles;
  const files = Array.isArray(resubmission.refusedFiles) ? resubmission.refusedFiles : [];
  const findings = resubmission.findings;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>补充材料:</Text>
      <View style={styles.strip}>
        {files.map((file, index) => {
          // Positions are those of the whole list: a retake replaces exactly this file.
          const retake = retakeAt(index, file?.seq);
          // The upload's tile stands in for the refused file's tile, so one file never shows
          // twice. The key uses the upload's id, which keeps the tile's identity apart from that
          // of the file it covers.
          if (retake) {
            return (
              <UploadTile
                key={`up-${retake.id}`}
                upload={retake}
                label={`补充材料 ${index + 1}`}
                size={TILE}
                onRetry={retryClaimUploadFn}
                onRemove={removeClaimUploadFn}
                finding={findings?.get(retake.uri)?.word}
              />
            );
          }
          const url = textOf(file?.url);
          // Only undefined, null and an empty text mean "not replaced"; an id of 0 counts as
          // replaced, which a plain truthiness test would get wrong. A missing entry in the list
          // counts as still waiting.
          const replaced =
            file?.filePathsId !== undefined && file.filePathsId !== null && file.filePathsId !== '';
          // A refused file still waiting for its retake says so on its tile; a taken one shows
          // the device's finding, if any.
          const mark = replaced ? findings?.get(url)?.word : '待重拍';
          // The index in the key keeps tiles distinct when two files share an address or have
          // none. The spoken label adds `mark` only for a replaced file, because for a waiting one
          // it would repeat the words 待重拍.
          return (
            <Pressable
              key={`${index}-${url}`}
              style={[styles.tile, !replaced && resubmission.remindRetakes && styles.tileReminded]}
              accessibilityRole="button"
              accessibilityLabel={`补充材料 ${index + 1}${replaced ? '（已替换）' : '（待重拍）'}${replaced && mark ? `，${mark}` : ''}`}
              onPress={() => pressClaimPreviewFn({ imageUrl: url, index, type: OTHER })}
            >
              {/* A refused file without an address still gets its tile, so it can be replaced. */}
              <Image
                source={url === '' ? MISSING : { uri: url }}
                style={styles.tilePicture}
                resizeMode="cover"
              />
              {mark ? (
                <View style={styles.markBand}>
                  <Text style={styles.markText} numberOfLines={1}>
                    {mark}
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
            label={`补充材料 ${files.length + at + 1}`}
            size={TILE}
            onRetry={retryClaimUploadFn}
            onRemove={removeClaimUploadFn}
            finding={findings?.get(upload.uri)?.word}
          />
        ))}
        {mayAdd ? (
          <Pressable
            style={[styles.tile, styles.addTile]}
            accessibilityRole="button"
            accessibilityLabel="添加补充材料"
            onPress={() => takeClaimPhotoFn({ type: OTHER, title: '拍摄其他', isAdd: true })}
          >
            <Image source={ADD} style={styles.addPicture} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.resubmit}>
        <Btn text="重新提交" press={emergencyDoorReportAgainFn} />
      </View>
    </View>
  );
}

/**
 * The styles below read this while the module loads, so it must stay above them. Supplement,
 * further up, reads it only when it renders. It also sizes the upload tiles, which keeps both
 * kinds of tile equal in the strip.
 */
const TILE = 70;

const styles = StyleSheet.create({
  rejected: { width: 64, height: 64 },
  title: { marginTop: spacing.sm, fontSize: fontSizes.large, color: look.text },
  reason: {
    marginTop: 6,
    paddingHorizontal: 16,
    fontSize: fontSizes.body,
    color: look.danger,
    textAlign: 'center',
  },
  section: { backgroundColor: look.surface, paddingVertical: 12 },
  heading: { paddingHorizontal: 12, fontSize: fontSizes.body, color: look.text, marginBottom: spacing.sm },
  strip: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  tile: {
    width: TILE,
    height: TILE,
    marginRight: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: look.tile,
    overflow: 'hidden',
  },
  tileReminded: { borderWidth: 2, borderColor: colors.warn },
  tilePicture: { width: '100%', height: '100%' },
  markBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
    backgroundColor: colors.failureVeil,
  },
  markText: { fontSize: fontSizes.tiny, color: colors.warn },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  addPicture: { width: 40, height: 40 },
  resubmit: { paddingHorizontal: 16, paddingTop: 16 },
});
