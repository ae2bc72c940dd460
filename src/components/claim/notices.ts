/* The fixed texts of the claim notices. */

export interface NoticeSection {
  /**
   * Left out when a section is plain text, as in the opening of the anti-fraud notice.
   */
  heading?: string;
  /**
   * Bullets are part of the text: entries that need one begin with "· ", so a view that added its
   * own would show two. Order is reading order. Some paragraphs depend on each other: in the
   * payout ratio section, 80% less 20 points gives the 60% of the example, so a change to the
   * reduction must be carried into the example as well. `readonly` is checked at compile time
   * only, and these arrays are shared by whoever imports them.
   */
  paragraphs: readonly string[];
}

/** The claim notice ("理赔须知"). */
export const CLAIM_NOTICE: readonly NoticeSection[] = [
  {
    heading: '单证有效性',
    paragraphs: [
      '· 就诊日期须在保障期间内，保障期间以外发生的费用不予赔付。',
      '· 发票与病历须为同一次就诊，且就诊日期一致。',
      '· 拍摄的照片须清晰、完整，能看清全部文字和印章。',
      '· 参加社会基本医疗保险的人员，须持社保卡就诊并使用社保结算。',
    ],
  },
  {
    heading: '就诊医院范围',
    paragraphs: [
      '· 须在二级及以上公立医院的普通部就诊，特需部、VIP病房等不在保障范围内。',
      '· 急诊可在就近的公立医院就诊，之后的复诊须在上述指定医院进行。',
      '· 非专科疾病不得在专科医院就诊。',
      '· 在工作所在地以外就诊的，仅承担急诊费用。',
    ],
  },
  {
    heading: '赔付范围内的金额',
    paragraphs: ['· 赔付范围内的金额 = 发票总金额 − 自费金额 − 社保统筹支付金额。'],
  },
  {
    heading: '赔付比例',
    paragraphs: [
      '· 参加社保但就诊时未使用社保卡结算的，赔付比例降低20个百分点。',
      '· 例如：约定赔付比例为80%，就诊时未使用社保卡结算，则按60%赔付。',
    ],
  },
  {
    heading: '理赔款支付',
    paragraphs: [
      '· 收款银行卡须为被保险人本人的借记卡（子女可不要求本人名下）。',
      '· 一般无需邮寄纸质原件，但保险公司可能以短信或电话通知的方式抽查原件，请妥善保管。',
    ],
  },
];

/** The anti-fraud notice ("反保险欺诈提示"). */
export const ANTI_FRAUD_NOTICE: readonly NoticeSection[] = [
  {
    paragraphs: ['保险是基于诚信的合同。请您如实提供理赔资料，涉嫌保险欺诈的，将依法承担以下责任：'],
  },
  {
    heading: '刑事责任',
    paragraphs: [
      '进行保险诈骗活动，数额较大的，构成保险诈骗罪，依法处以拘役、有期徒刑，并处罚金或者没收财产；为他人诈骗提供虚假证明文件的，以保险诈骗的共犯论处。',
    ],
  },
  {
    heading: '行政责任',
    paragraphs: ['进行保险诈骗活动，尚不构成犯罪的，依法给予行政处罚，处以拘留、罚款。'],
  },
  {
    heading: '民事责任',
    paragraphs: ['投保人、被保险人违反如实告知义务的，保险公司有权解除合同并不承担赔偿或给付保险金的责任。'],
  },
];

/** The declaration ("本人郑重声明"). */
export const DECLARATION: readonly NoticeSection[] = [
  {
    heading: '本人郑重声明：',
    paragraphs: [
      '· 本人所提供的信息和资料均真实、完整，如有虚假，由本人承担由此产生的一切后果。',
      '· 本人同意任何单位或个人将与本次理赔有关的资料提供给保险公司。',
      '· 本人同意保险公司将理赔款支付至本人提供的银行账户；非因保险公司原因造成的转账失败，由本人承担相应后果。',
    ],
  },
];
