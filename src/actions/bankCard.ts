import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  CHANGE_BANK_CARD_AREA_DATA_END,
  CHANGE_BANK_CARD_AREA_DATA_START,
  CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED,
} from '../store/bankCardArea';
import {
  BANK_CARD_FORM_CHANGE,
  BANK_CARD_FORM_FAILED,
  BANK_CARD_FORM_SUCCEEDED,
  BANK_CARD_FORM_UPDATE_STARTED,
  type BankCardFormState,
} from '../store/bankCardForm';
import { isNewClaimInMaking } from '../store/insuranceReport';
import {
  BANK_LIST_INFO_UPDATE_FAILED,
  BANK_LIST_INFO_UPDATE_STARTED,
  BANK_LIST_INFO_UPDATE_SUCCEEDED,
} from '../store/myBankInfo';
import type { AppDispatch, AppThunk, AreaRecord, BankRecord, Change } from '../store/types';
import { decodeAreaList, decodeBankList } from '../utils/decoders/banks';
import { ignored } from '../utils/decoders/schema';
import { loadList, REQUEST_FAILED } from './loadList';
import { serviceCall } from './serviceCall';
import { refreshUserInfo } from './userRecord';

/*
 * Bank-card actions: the supported banks, the two payout cards, and the form that adds or
 * replaces a card with its bank and area choices.
 */

/* ---------- banks and payout cards ---------- */

/** Reloads the supported banks into a table by `id`. Never rejects; a failure keeps the old table. */
export function refreshBankInfo(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const banks = await loadList<BankRecord>(dispatch, {
      apiName: 'basicService.getBankList',
      decode: decodeBankList,
      started: { type: BANK_LIST_INFO_UPDATE_STARTED },
      failed: { type: BANK_LIST_INFO_UPDATE_FAILED },
    });
    if (!banks) return;
    const bankInfo: Record<number, BankRecord> = {};
    for (const bank of banks) bankInfo[bank.id] = bank;
    dispatch({ type: BANK_LIST_INFO_UPDATE_SUCCEEDED, payload: { bankInfo, isLoadingMore: false } });
  };
}

/* ---------- the card form ---------- */

export function bankCardFormChange(fields: Partial<BankCardFormState>): Change {
  return { type: BANK_CARD_FORM_CHANGE, payload: { ...fields } };
}

/**
 * Prepares the form for a new card: the holder is the user (personType 1) or the spouse; the
 * numbers and the bank are emptied. Whose card and add/change stay; the province and city keep
 * the values last chosen.
 */
export function bankCardReset(): AppThunk<void> {
  return (dispatch, getState) => {
    const { bankCardForm, userInfo } = getState();
    const holder = bankCardForm.personType === 1 ? userInfo.info.name : userInfo.info.spouseName;
    dispatch(
      bankCardFormChange({
        bankAccountName: holder,
        bankAccountNo: '',
        confirmBankAccountNo: '',
        bankListId: null,
        bankBranchName: '',
        bankLogoUrl: null,
      }),
    );
  };
}

/** Starts replacing a card: the code check of the bound mobile number comes first. */
export function authenBankCard({ personType }: { personType: 1 | 2 }): AppThunk<void> {
  return (dispatch) => {
    dispatch(bankCardFormChange({ personType, actionType: 'change' }));
    sceneRouter.moveTo('authenBankCard');
  };
}

/** Starts adding a first card (from the bank-card page or from a claim start). */
export function addBankCard({ personType }: { personType: 1 | 2 }): AppThunk<void> {
  return (dispatch) => {
    dispatch(bankCardFormChange({ personType, actionType: 'add' }));
    sceneRouter.moveTo('addBankCard', { action: 'changeBankCard' });
  };
}

/** Takes a bank of the chooser into the form and returns to the form. */
export function chooseBank(id: number): AppThunk<void> {
  return (dispatch, getState) => {
    const bank = Object.hasOwn(getState().myBankInfo.bankInfo, id)
      ? getState().myBankInfo.bankInfo[id]
      : undefined;
    dispatch(bankCardFormChange({ bankListId: id, bankLogoUrl: bank ? bank.imageURL : null }));
    sceneRouter.pop();
  };
}

/* ---------- province and city ---------- */

export type AreaAction = 'chooseProvince' | 'chooseCity' | 'chooseComplete';

/** The province held while its cities are chosen ("" while a province is being chosen). */
type HeldArea = AreaRecord | '' | null | undefined;

/**
 * The code of an area as the service sent it, to be sent back as the `parentCode` of its cities:
 * a text or a number is kept as it is (a code of "0101" must not lose its zero, a number must not
 * become ""); no area at all gives "".
 */
export function areaCodeOf(area: HeldArea): string | number {
  return area ? area.code : '';
}

function areaStart(payload: Record<string, unknown>): Change {
  return { type: CHANGE_BANK_CARD_AREA_DATA_START, payload };
}

/** Loads one area list; resolves with it, or undefined after the failure has been shown. */
function loadAreas(
  dispatch: AppDispatch,
  type: 1 | 2,
  parentCode: string | number,
): Promise<AreaRecord[] | undefined> {
  return loadList<AreaRecord>(dispatch, {
    apiName: 'basicService.getAddressCode',
    decode: decodeAreaList,
    body: { type, parentCode },
    failed: { type: CHANGE_BANK_CARD_AREA_DATA_END, payload: { isUpdating: false } },
  });
}

function areasLoaded(payload: { provinceArr: AreaRecord[]; cityArr: AreaRecord[] }): Change {
  return { type: CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED, payload: { ...payload, isUpdating: false } };
}

/**
 * One step of the province and city choice: "chooseProvince" lists the provinces, "chooseCity"
 * the cities of the tapped province (on top of the province list), "chooseComplete" fills the form
 * with the province and the tapped city and returns to the form past both lists.
 */
export function chooseArea({
  action,
  parentDetail,
}: {
  action: AreaAction;
  parentDetail?: AreaRecord;
}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (action === 'chooseProvince') {
      dispatch(areaStart({ province: '', isUpdating: true }));
      const provinces = await loadAreas(dispatch, 1, '');
      if (!provinces) return;
      dispatch(areasLoaded({ provinceArr: provinces, cityArr: [] }));
      sceneRouter.moveTo('chooseArea', { action: 'chooseProvince' });
    } else if (action === 'chooseCity') {
      if (!parentDetail) return;
      dispatch(areaStart({ province: parentDetail, isUpdating: true }));
      const cities = await loadAreas(dispatch, 2, areaCodeOf(parentDetail));
      if (!cities) return;
      dispatch(areasLoaded({ provinceArr: getState().bankCardArea.provinceArr ?? [], cityArr: cities }));
      sceneRouter.moveTo('chooseArea', { action: 'chooseCity' });
    } else if (action === 'chooseComplete') {
      if (!parentDetail) return;
      const { bankCardArea, bankCardForm } = getState();
      const province = bankCardArea.province ? bankCardArea.province.name || null : null;
      dispatch(bankCardFormChange({ bankProvince: province, bankCity: parentDetail.name || null }));
      sceneRouter.popTo(bankCardForm.actionType === 'change' ? 'changeBankCard' : 'addBankCard');
    }
  };
}

/** Reloads the list the area scene shows (pull to refresh), without moving. */
export function refreshAreaList({
  action,
}: {
  action: 'chooseProvince' | 'chooseCity';
}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(areaStart({ isUpdating: true }));
    if (action === 'chooseCity') {
      const { province, provinceArr } = getState().bankCardArea;
      const cities = await loadAreas(dispatch, 2, areaCodeOf(province));
      if (cities) dispatch(areasLoaded({ provinceArr: provinceArr ?? [], cityArr: cities }));
    } else {
      const provinces = await loadAreas(dispatch, 1, '');
      if (provinces) dispatch(areasLoaded({ provinceArr: provinces, cityArr: [] }));
    }
  };
}

/* ---------- submit ---------- */

/** The first check the form fails, as the text to show; undefined when it passes them all. */
export function bankCardFormProblem(form: BankCardFormState): string | undefined {
  if (form.bankAccountNo !== form.confirmBankAccountNo) return '您两次输入的卡号不一致';
  // A bank counts as chosen by its id (0 included): a bank without a logo can be chosen too.
  if (!form.bankAccountName || !form.bankAccountNo || form.bankListId === null) {
    return '请填写完整的银行卡信息';
  }
  if (!form.bankProvince || !form.bankCity) return '请填写完整的开户省市';
  if (form.actionType !== 'change' && form.actionType !== 'add') return '出现未知错误';
  return undefined;
}

/**
 * Checks and sends the card form ("user.saveBankInfo" to add, "user.updateBankInfo" to replace),
 * reloads the user information (and with it the cards), then leaves the form: on to the claim
 * when a claim is being started, back to the bank-card page otherwise (past the code check for a
 * change). A failed request keeps the form as typed.
 */
export function changeBankCardSubmit(form: BankCardFormState): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const problem = bankCardFormProblem(form);
    if (problem) {
      alert('提示', problem, [{ text: '确定' }]);
      return;
    }
    if (getState().bankCardForm.isUpdating) return;

    const change = form.actionType === 'change';
    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: change ? 'user.updateBankInfo' : 'user.saveBankInfo',
          body: {
            personType: form.personType,
            bankAccountName: form.bankAccountName,
            bankAccountNo: form.bankAccountNo.replace(/\D/g, ''),
            bankListId: form.bankListId,
            bankBranchName: '',
            bankProvince: form.bankProvince,
            bankCity: form.bankCity,
          },
          decode: ignored,
        },
        started: { type: BANK_CARD_FORM_UPDATE_STARTED },
        failed: { type: BANK_CARD_FORM_FAILED },
        title: REQUEST_FAILED,
      }),
    );
    if (!outcome.ok) return;

    try {
      await dispatch(refreshUserInfo());
    } catch (error) {
      logFailure('refreshUserInfo failed', error);
    }
    if (change) sceneRouter.pop({ popNum: 2 });
    else if (isNewClaimInMaking(getState().insuranceReport)) sceneRouter.moveTo('chooseClaim');
    else sceneRouter.pop();
    dispatch({ type: BANK_CARD_FORM_SUCCEEDED });
  };
}
