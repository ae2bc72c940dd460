/*
 * Exercises how the claim form turns photo checks into notices, and how those checks survive in a
 * saved draft. The first suite builds report states by hand and passes them to claimPhotoFindings,
 * which gives the notices by photo key, and to viewedPhoto, which answers for one photo by type
 * and index. The second suite feeds raw drafts to parseDraft. No store or service takes part, so
 * each case is plain input against expected output.
 */
import { type ClaimUpload, initialState, type InsuranceReportState } from '../../store/insuranceReport';
import type { PhotoCheck, PhotoRecord } from '../../store/types';
import { parseDraft } from '../claimDraft';
import { claimPhotoFindings, viewedPhoto } from '../claimPhotos';

// The findings the form shows from the photos' checks: each photo's own, duplicates counted over
// the whole form, retakes in place of what they replace, and what the viewer offers.

const A = '0'.repeat(256);
/**
 * Read as hex digits, every bit of B differs from A, so the two never count as one document.
 * A_AGAIN differs from A in ten bits, one in each of its first ten digits.
 */
const B = 'f'.repeat(256);
/** A's hash with a few bits changed: the same document after a crop and a new encoding. */
const A_AGAIN = `${'1'.repeat(10)}${'0'.repeat(246)}`;

/**
 * A null finding means the photo was checked and nothing was wrong with it; its hash still takes
 * part in the duplicate search.
 */
const sharp = (hash: string): PhotoCheck => ({ finding: null, hash });
/**
 * The url serves as the file id too, so the expected results can be keyed by it. Absent options
 * leave their key out, as in a photo that was never checked.
 */
const photo = (imageUrl: string, check?: PhotoCheck, seq?: number): PhotoRecord => ({
  imageUrl,
  filePathsId: imageUrl,
  ...(check ? { check } : {}),
  ...(seq !== undefined ? { seq } : {}),
});
const form = (change: Partial<InsuranceReportState>): InsuranceReportState => ({
  ...initialState,
  isInsuranceReporting: true,
  ...change,
});
/**
 * Only photos with a finding have an entry, so an empty object means that no photo on the form
 * gets a notice.
 */
const words = (report: InsuranceReportState) =>
  Object.fromEntries([...claimPhotoFindings(report)].map(([key, f]) => [key, f.notice]));

describe('claim photo findings', () => {
  // Numbers run through medical records, invoices, then supplements. In the third case r1 is 1, i1
  // is 2, i2 is 3 and o1 is 4, so i2 repeats photo 1 and o1 repeats photo 2. In the second case i1
  // and i2 share a hash, yet i2 shows its glare.
  it.each([
    {
      name: 'clean photos of different documents: nothing',
      report: form({ medicalRecordList: [photo('r1', sharp(A))], invoiceList: [photo('i1', sharp(B))] }),
      expected: {},
    },
    {
      name: 'a blurred photo, a dark one and glare: their own words',
      report: form({
        medicalRecordList: [photo('r1', { finding: 'blurred', hash: A })],
        invoiceList: [photo('i1', { finding: 'dark', hash: B }), photo('i2', { finding: 'glare', hash: B })],
      }),
      expected: {
        r1: '照片模糊，可能影响审核，建议重拍',
        i1: '光线太暗，可能影响审核，建议重拍',
        i2: '反光过强，可能影响审核，建议重拍',
      },
    },
    {
      name: 'the same document in another category: the later one, counted over the form',
      report: form({
        medicalRecordList: [photo('r1', sharp(B))],
        invoiceList: [photo('i1', sharp(A)), photo('i2', sharp(B))],
        supplementList: [photo('o1', sharp(A_AGAIN))],
      }),
      expected: {
        i2: '与第1张照片重复，可能影响审核，建议重拍',
        o1: '与第2张照片重复，可能影响审核，建议重拍',
      },
    },
    {
      name: 'a retake on its way stands in for the photo it replaces',
      report: form({
        invoiceList: [photo('i1', sharp(A), 1), photo('i2', { finding: 'blurred', hash: B }, 2)],
        uploads: [
          {
            id: 3,
            type: 1,
            replaces: { index: 1, seq: 2 },
            resubmission: false,
            status: 'uploading',
            progress: 0.5,
            uri: 'retake',
            check: sharp(A),
          } satisfies ClaimUpload,
        ],
      }),
      expected: { retake: '与第1张照片重复，可能影响审核，建议重拍' },
    },
    {
      name: 'photos not checked (restored without a check, refused files): nothing',
      report: form({ invoiceList: [photo('i1'), photo('i2')] }),
      expected: {},
    },
  ])('$name', ({ report, expected }) => {
    expect(words(report)).toEqual(expected);
  });

  it('the viewer offers removal of a new claim photo and of files added to a resubmission only', () => {
    const claim = form({ invoiceList: [photo('i1', { finding: 'blurred', hash: A })] });
    expect(viewedPhoto(claim, { type: 1, index: 0 })).toEqual({
      notice: '照片模糊，可能影响审核，建议重拍',
      deletable: true,
    });
    // An index past the end of the list gives a plain answer without a notice instead of throwing.
    expect(viewedPhoto(claim, { type: 1, index: 5 })).toEqual({ deletable: false });
    const resubmission = form({
      oldClaimFormNo: 'C0020',
      refusedFiles: [{ url: 'refused' }, { url: 'added', filePathsId: 9, seq: 4 }],
    });
    expect(viewedPhoto(resubmission, { type: 4, index: 0 }).deletable).toBe(false);
    expect(viewedPhoto(resubmission, { type: 4, index: 1 }).deletable).toBe(true);
  });
});

describe('quality checks kept with the claim draft', () => {
  // The drafts are saved at this same moment, so their age is zero and cannot affect the result.
  const now = 1_700_000_000_000;
  // Checks are keyed by the file ids listed under files, and typed unknown so that malformed ones
  // can be passed in.
  const draft = (checks: unknown) => ({
    version: 1,
    user: 'u',
    claimantNo: 'c',
    files: { '1': [5001], '2': [5002], '4': [] },
    confirmRead: false,
    savedAt: now,
    checks,
  });
  it.each([
    { name: 'kept checks come back', checks: { 5001: sharp(A) }, expected: { 5001: sharp(A) } },
    {
      name: 'a malformed check or one of a file not in the draft is dropped, the draft stays',
      checks: { 5001: { finding: 'smudged', hash: A }, 5002: { finding: 'dark', hash: 'xyz' }, 7: sharp(A) },
      expected: {},
    },
  ])('$name', ({ checks, expected }) => {
    const parsed = parseDraft(draft(checks), now);
    // Shows that bad checks cost only themselves: an unknown finding, a hash of the wrong form and
    // an unlisted file id all go, while the file list stays.
    expect(parsed?.files['1']).toEqual([5001]);
    expect(parsed?.checks).toEqual(expected);
  });
});
