/*
 * Chooses one of five inner components by scene name, and for the card form by the `action`
 * parameter. Each inner component selects its own part of the store and wraps the bank-card
 * actions in callbacks for a presentational component. Splitting them this way keeps hooks out of
 * the choosing function, so only the shown scene subscribes and runs its effects. Chosen banks,
 * areas and typed fields travel between scenes as dispatched actions, not as component state.
 */
import { useEffect, useMemo } from 'react';

import {
  addBankCard,
  authenBankCard,
  bankCardFormChange,
  bankCardReset,
  changeBankCardSubmit,
  chooseArea,
  chooseBank,
  refreshAreaList,
  refreshBankInfo,
} from '../actions/bankCard';
import { loginReset } from '../actions/loginFlow';
import { confirmChangeBankCard } from '../actions/userConfirm';
import { refreshUserInfo } from '../actions/userRecord';
import BankList from '../components/bankCard/BankList';
import ChangeBankCard from '../components/bankCard/ChangeBankCard';
import ChooseArea, { type AreaListAction } from '../components/bankCard/ChooseArea';
import MyBankCard from '../components/bankCard/MyBankCard';
import ConfirmChange from '../components/my/ConfirmChange';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { LoginFormState } from '../store/loginForm';
import { useCodeForm } from './useCodeForm';

/**
 * The bank-card scenes: the page with both payout cards (`myBankCard`), the code check before a
 * change (`authenBankCard`), the bank chooser (`chooseBankCard`), the province and city lists
 * (`chooseArea`) and the card form (`addBankCard`, `changeBankCard`, opened with the parameter
 * `action` "changeBankCard").
 */
export default function MyBankCardScreen({ name, action }: SceneContentProps) {
  // Names are tested before `action`, because `chooseBankCard` and `chooseArea` carry actions of
  // their own; the form's test comes last and looks at `action` alone.
  if (name === 'authenBankCard') return <CodeCheck />;
  if (name === 'myBankCard') return <BankCardPage />;
  if (name === 'chooseBankCard') return <BankChooser />;
  // Only "chooseCity" gives the city list; a missing or different action falls back to the
  // provinces.
  if (name === 'chooseArea')
    return <AreaChooser action={action === 'chooseCity' ? 'chooseCity' : 'chooseProvince'} />;
  if (action === 'changeBankCard') return <CardForm />;
  // A scene that matches neither a name above nor the form's action draws nothing.
  return null;
}

const logRefreshFailure = (error: unknown) => logFailure('refresh failed', error);

function BankCardPage() {
  const dispatch = useAppDispatch();
  const poliyInfo = useAppSelector((state) => state.poliyInfo.poliyInfo);
  const { myBankInfo, bankInfo, isUpdating, isLoadingMore } = useAppSelector((state) => state.myBankInfo);
  // `dispatch` keeps its identity while the store is the same, so these callbacks do too and do
  // not change on each redraw.
  const actions = useMemo(
    () => ({
      refreshUserInfoFn: () => void dispatch(refreshUserInfo()).catch(logRefreshFailure),
      refreshBankInfoFn: () => void dispatch(refreshBankInfo()).catch(logRefreshFailure),
      // `personType` selects which of the two payout cards is meant and is handed on unchanged,
      // here and when adding a card.
      authenBankCardFn: (choice: { personType: 1 | 2 }) => dispatch(authenBankCard(choice)),
      addBankCardFn: (choice: { personType: 1 | 2 }) => dispatch(addBankCard(choice)),
    }),
    [dispatch],
  );
  return (
    <MyBankCard
      poliyInfo={poliyInfo}
      myBankInfo={myBankInfo}
      bankInfo={bankInfo}
      isUpdating={isUpdating}
      isLoadingBanks={isLoadingMore}
      {...actions}
    />
  );
}

/**
 * Shares `bankInfo` and its loading flag with the card page through `myBankInfo`, so banks already
 * in the store can be shown while the refresh runs.
 */
function BankChooser() {
  const dispatch = useAppDispatch();
  const { bankInfo, isLoadingMore } = useAppSelector((state) => state.myBankInfo);
  const actions = useMemo(
    () => ({
      refreshBankInfoFn: () => void dispatch(refreshBankInfo()),
      chooseBankFn: (id: number) => dispatch(chooseBank(id)),
    }),
    [dispatch],
  );
  // `actions` is memoized on `dispatch`, so this runs once per mount; an object built on each
  // render would start a new request every time the loading state changed.
  useEffect(() => {
    actions.refreshBankInfoFn();
  }, [actions]);
  return <BankList bankInfo={bankInfo} isLoadingMore={isLoadingMore} {...actions} />;
}

/**
 * One component serves both lists: `action` says which one to show, while `area` holds the store's
 * data for either.
 */
function AreaChooser({ action }: { action: AreaListAction }) {
  const dispatch = useAppDispatch();
  const area = useAppSelector((state) => state.bankCardArea);
  const actions = useMemo(
    () => ({
      // The parameter type is taken from `chooseArea` itself, so a change to that action's
      // argument shows up here as a type error.
      chooseAreaFn: (step: Parameters<typeof chooseArea>[0]) => void dispatch(chooseArea(step)),
      refreshAreaListFn: (list: { action: AreaListAction }) => void dispatch(refreshAreaList(list)),
    }),
    [dispatch],
  );
  return <ChooseArea area={area} action={action} {...actions} />;
}

/**
 * The form's values live in the store's `bankCardForm`, which lets the separate bank and area
 * scenes take part in filling it.
 */
function CardForm() {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.bankCardForm);
  const bankInfo = useAppSelector((state) => state.myBankInfo.bankInfo);
  const actions = useMemo(
    () => ({
      bankCardFormChangeFn: (fields: Parameters<typeof bankCardFormChange>[0]) =>
        dispatch(bankCardFormChange(fields)),
      changeBankCardSubmitFn: (submitted: Parameters<typeof changeBankCardSubmit>[0]) =>
        void dispatch(changeBankCardSubmit(submitted)),
      chooseAreaFn: (step: { action: 'chooseProvince' }) => void dispatch(chooseArea(step)),
      chooseBankCardFn: () => sceneRouter.moveTo('chooseBankCard', { action: 'chooseBank' }),
    }),
    [dispatch],
  );
  // The reset runs on mount only, after the first render, so that render can still show the
  // previous values; later redraws leave filled-in fields alone.
  useEffect(() => {
    dispatch(bankCardReset());
  }, [dispatch]);
  return <ChangeBankCard form={form} bankInfo={bankInfo} {...actions} />;
}

/**
 * Uses the same `useCodeForm` state as login and registration, which is why the form is reset
 * before the bound number goes in.
 */
function CodeCheck() {
  const dispatch = useAppDispatch();
  const { loginForm, loginFormChangeFn, vcodeSendPressFn } = useCodeForm();
  const mobile = useAppSelector((state) => state.userInfo.info.mobile);
  // The bound number as text, also when the service sent it as a number.
  const boundMobile = mobile;
  const actions = useMemo(
    () => ({
      submitFn: (form: LoginFormState) =>
        void dispatch(confirmChangeBankCard(form)).catch((error: unknown) =>
          logFailure('the code check failed', error),
        ),
    }),
    [dispatch],
  );
  // The code form starts empty; the bound number is put in after the reset, so a focus that comes
  // first cannot be undone by it.
  useEffect(() => {
    // The catch stands before the then, so the bound number is filled in even when the reset
    // fails. The number is the one known at mount; a later change in the store does not rewrite
    // the field.
    dispatch(loginReset())
      .catch((error: unknown) => logFailure('loginReset failed', error))
      .then(() => loginFormChangeFn({ loginName: boundMobile }));
    // Only when the scene is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  // The same confirmation as before a phone change, with the codes' bank-card purpose.
  return (
    <ConfirmChange
      mobile={boundMobile}
      actionType={3}
      loginForm={loginForm}
      loginFormChangeFn={loginFormChangeFn}
      vcodeSendPressFn={vcodeSendPressFn}
      {...actions}
    />
  );
}
