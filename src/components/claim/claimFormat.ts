import { isRecord, textOf } from '../../core/guards';
import { bankColour, OTHER_BANK_COLOUR } from '../common/bankCardFormat';

/* How the claim form shows the payout card. */

/**
 * A payout card number as the claim form shows it: the first four digits, the next four, "****" and
 * the last four, separated by spaces, for a number of twelve or more digits; a shorter one as it is.
 */
export function maskPayoutCard(cardNo: unknown): string {
  const text = textOf(cardNo);
  if (!/^\d{12,}$/.test(text)) return text;
  return `${text.slice(0, 4)} ${text.slice(4, 8)} **** ${text.slice(-4)}`;
}

export interface PayoutCardLook {
  colour: string;
  bankName: string;
  logo: string;
  cardNo: string;
}

/**
 * The card the claim pays into (the spouse's for a spouse, the employee's otherwise) with its bank's
 * colour, name and logo; a bank missing from the list gives the colour of other codes and no name
 * or logo.
 */
export function payoutCardLook(
  claimant: unknown,
  myBankInfo: readonly unknown[],
  bankInfo: Readonly<Record<number, unknown>>,
): PayoutCardLook {
  const spouse = isRecord(claimant) && claimant.insPersonType === 2;
  const card = myBankInfo[spouse ? 1 : 0];
  const entry = isRecord(card) ? card : {};
  const id = entry.bankListId;
  const bank = typeof id === 'number' && Object.hasOwn(bankInfo, id) ? bankInfo[id] : undefined;
  const cardNo = maskPayoutCard(entry.bankAccountNo);
  if (!isRecord(bank)) return { colour: OTHER_BANK_COLOUR, bankName: '', logo: '', cardNo };
  return {
    colour: bankColour(bank.bankCode),
    bankName: textOf(bank.bankName),
    logo: textOf(bank.imageURL),
    cardNo,
  };
}
