/*
 * Which in-app overlay is open (the alert dialog or the slide-up sheet) and with what content.
 * The two change names run opposite to their effects: HIDE_MODAL_DATA_FORM opens an overlay,
 * SHOW_MODAL_DATA_FORM closes both. The slice holds functions and views, so it is never saved.
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { AlertData, Change, SlideData } from './types';

/** Opens an overlay: the payload's fields (`showAlert`, `showSlideUp`, `alertData`, `slideData`) replace the slice's. */
export const HIDE_MODAL_DATA_FORM = 'HIDE_MODAL_DATA_FORM';
/** Closes both overlays: the slice returns to its initial value. */
export const SHOW_MODAL_DATA_FORM = 'SHOW_MODAL_DATA_FORM';

/** The changes this slice owns. */
export type ModalChange =
  { type: typeof HIDE_MODAL_DATA_FORM; payload: Partial<ModalState> } | { type: typeof SHOW_MODAL_DATA_FORM };

export interface ModalState {
  showAlert: boolean;
  showSlideUp: boolean;
  alertData: AlertData;
  slideData: SlideData;
}

export const initialState: ModalState = {
  showAlert: false,
  showSlideUp: false,
  alertData: { autoClose: false, btnLeftTxt: '取消', btnRightTxt: '确定', btnTxt: '我知道了' },
  slideData: { component: null, hasBtnClose: true, autoClose: true },
};

export default function modal(state: ModalState = initialState, action: Change): ModalState {
  switch (action.type) {
    case HIDE_MODAL_DATA_FORM:
      return { ...state, ...action.payload };
    case SHOW_MODAL_DATA_FORM:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
