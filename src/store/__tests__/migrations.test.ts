/*
 * Checks which migrations run for a given version mark and what they do to the saved state. A
 * table row pairs a mark with the migrations expected after it, and a fixture whose flags are all
 * true then goes through migrateSavedState, so a flag that comes back false shows that its
 * migration ran. Two further tests cover a start without saved state and a mark of the wrong type.
 */
import { CURRENT_VERSION, migrateSavedState, migrationsToRun, type SavedState } from '../migrations';

/** Saved state of an older version with every in-flight flag caught at true. */
function savedAt(mark: number | undefined): SavedState {
  return {
    ...(mark === undefined ? {} : { app: { version: mark } }),
    appUpdate: { isChecked: true, newVersion: '3.1.0' },
    insuranceReport: { name: '张三', isSubmiting: true, isReporting: true },
    authen: { IDCardName: '张三', isAnthening: true },
    bankCardForm: { bankAccountNo: '6222', bankCity: '杭州', isUpdating: true },
    loginForm: { loginName: '13800000000', isSendingMessage: true, isSendingVoice: true },
    showClaim: { claimDetailData: { claimFormNo: 'C1' }, isAppealing: true },
    userInfo: { info: { name: '张三' }, isRefreshingIcon: true },
    guide: { version: '1.0.0' },
  };
}

/**
 * Children are frozen before their parent, so a migration that wrote into its input instead of
 * copying it would throw. The same object comes back, which lets the test compare slices by
 * identity afterwards.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('migration table', () => {
  // A migration runs when its number is above the mark: 78 starts at 79, and 86 starts at 87
  // although the table has no 86.
  test.each([
    ['no mark', undefined, [78, 79, 87, 88, 89, 90]],
    ['77', 77, [78, 79, 87, 88, 89, 90]],
    ['78', 78, [79, 87, 88, 89, 90]],
    ['86', 86, [87, 88, 89, 90]],
    ['87', 87, [88, 89, 90]],
    ['90', 90, []],
  ])('saved state marked %s', (_label, mark, expectedRun) => {
    expect(migrationsToRun(mark)).toEqual(expectedRun);

    const saved = deepFreeze(savedAt(mark));
    const migrated = migrateSavedState(saved);
    const ran = (version: number) => expectedRun.includes(version);

    expect(migrated.app).toEqual({ version: CURRENT_VERSION });
    expect(migrated.appUpdate).toEqual(ran(78) ? { isChecked: false, newVersion: null } : saved.appUpdate);
    // Two migrations share this slice. At mark 86 only 87 still runs, so isReporting becomes false
    // while isSubmiting keeps its saved true.
    expect(migrated.insuranceReport).toEqual({
      ...(saved.insuranceReport as object),
      isSubmiting: !ran(79),
      isReporting: !ran(87),
    });
    expect(migrated.authen).toEqual({ ...(saved.authen as object), isAnthening: !ran(87) });
    expect(migrated.bankCardForm).toEqual({ ...(saved.bankCardForm as object), isUpdating: !ran(87) });
    expect(migrated.loginForm).toEqual({
      ...(saved.loginForm as object),
      isSendingMessage: !ran(87),
      isSendingVoice: !ran(87),
    });
    expect(migrated.showClaim).toEqual({ ...(saved.showClaim as object), isAppealing: !ran(87) });
    expect(migrated.userInfo).toEqual({ ...(saved.userInfo as object), isRefreshingIcon: !ran(87) });
    // Slices no migration names are copied as they are.
    expect(migrated.guide).toBe(saved.guide);
  });

  test('a fresh install runs every migration over the empty state and adds only the mark and the update record', () => {
    expect(migrateSavedState(undefined)).toEqual({
      app: { version: CURRENT_VERSION },
      appUpdate: { isChecked: false, newVersion: null },
    });
  });

  // Read as a number, '90' would leave nothing to run; the cleared isChecked proves that migration
  // 78 ran.
  test('a mark that is not a number counts as no mark', () => {
    const migrated = migrateSavedState({
      app: { version: '90' },
      appUpdate: { isChecked: true, newVersion: null },
    });
    expect(migrated.appUpdate).toEqual({ isChecked: false, newVersion: null });
    expect(migrated.app).toEqual({ version: CURRENT_VERSION });
  });
});
