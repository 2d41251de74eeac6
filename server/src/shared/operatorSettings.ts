/** One way to reach the operator. */
export type ContactChannel = { readonly kind: 'email' | 'phone'; readonly value: string };

/** Who runs the service and how users reach them, as the agreement pages and the contact page show it. */
export interface OperatorRecord {
  readonly legalName: string;
  readonly address: string;
  /** At least one channel: an e-mail address, a phone number, or both. */
  readonly channels: readonly [ContactChannel, ...ContactChannel[]];
  /** Working days within which a question, complaint or request gets its answer. */
  readonly replyWorkingDays: number;
  /** Where a user may turn when the answer does not satisfy them. */
  readonly complaintRoute: string;
  /** True while the name, address or channels are the development defaults; the pages then say so. */
  readonly developmentDefaults: boolean;
}

const DEFAULT_COMPLAINT_ROUTE =
  '如您对我们的答复不满意，或认为我们处理个人信息的行为损害了您的合法权益，您还可以向网信、工业和信息化、公安、市场监督管理等主管部门投诉或举报，或向有管辖权的人民法院提起诉讼。';

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
const PHONE = /^\+?[0-9][0-9 -]{4,19}$/;

type Text = (name: string, fallback: string) => string;
type Integer = (name: string, fallback: number, min: number, max: number) => number;

/** The operator record from `OPERATOR_*`; unset fields take development defaults that the pages mark. */
export function operatorSettings(text: Text, integer: Integer): OperatorRecord {
  const legalName = text('OPERATOR_NAME', '');
  const address = text('OPERATOR_ADDRESS', '');
  const email = text('OPERATOR_EMAIL', '');
  const phone = text('OPERATOR_PHONE', '');
  if (email !== '' && !EMAIL.test(email)) throw new Error('OPERATOR_EMAIL must be an e-mail address');
  if (phone !== '' && !PHONE.test(phone)) throw new Error('OPERATOR_PHONE must be a phone number');
  const given: ContactChannel[] = [
    ...(email === '' ? [] : [{ kind: 'email', value: email } as const]),
    ...(phone === '' ? [] : [{ kind: 'phone', value: phone } as const]),
  ];
  const [first, ...rest] = given;
  return {
    legalName: legalName || '柚图君运营者（开发默认值）',
    address: address || '运营者注册地址（开发默认值）',
    channels: first === undefined ? [{ kind: 'email', value: 'privacy@example.com' }] : [first, ...rest],
    replyWorkingDays: integer('OPERATOR_REPLY_DAYS', 15, 1, 60),
    complaintRoute: text('OPERATOR_COMPLAINT', DEFAULT_COMPLAINT_ROUTE),
    developmentDefaults: legalName === '' || address === '' || first === undefined,
  };
}
