/*
 * Declares, for each ticket kind, the fields the page shows and the rules its stores apply. The
 * page draws rows from the two field tables, while the model hands the results of mainRules() and
 * uploadRules() to its stores. The two sides are joined by field names alone, so a field added to
 * a table is not validated until a rule is added too.
 */
import type { FieldRules } from '@/cross/components/Form';
import type { AuthTicketType } from '@/utils/entity/authTicket';

export type MainWidget = 'text' | 'region' | 'health';

export interface MainField {
  field: string;
  label: string;
  widget: MainWidget;
  placeholder?: string;
  /** The red mark before the label; the rules are separate. */
  mark: boolean;
}

export interface UploadField {
  field: string;
  label: string;
  type: 'single' | 'multiple';
  /** Share of a 24-column row. */
  span: number;
  mark: boolean;
}

const name = (label: string, mark: boolean): MainField => ({ field: 'name', label, widget: 'text', placeholder: '请输入', mark });
const idnumber = (label: string, mark: boolean): MainField => ({ field: 'idnumber', label, widget: 'text', placeholder: '请输入', mark });
const region = (mark: boolean): MainField => ({ field: 'province', label: '所属地区', widget: 'region', mark });

/**
 * The order of entries is the order of rows on the page. A false mark does not make a field
 * optional: mainRules() requires name and idnumber for any kind outside review mode.
 */
export const MAIN_FIELDS: Record<AuthTicketType, MainField[]> = {
  realname: [region(true), name('真实姓名', true), idnumber('居民身份证号码', true)],
  canji: [
    name('真实姓名', true),
    idnumber('残疾证或其他证明号码', true),
    region(true),
    { field: 'health_t1', label: '残疾类别', widget: 'health', mark: true },
    { field: 'connect_name', label: '联系人', widget: 'text', placeholder: '请输入联系人或监护人姓名', mark: true },
    { field: 'connect_tel', label: '联系方式', widget: 'text', placeholder: '请输入联系人或监护人的电话', mark: true },
  ],
  zhiyuan: [name('真实姓名', false), idnumber('居民身份证号', false), region(false)],
  team: [name('企业、团体、单位名称', false), idnumber('社会统一信用代码', false), region(false)],
};

/**
 * One object shared by the four lists, so a change here shows for each kind.
 */
const photos: UploadField = { field: 'photos', label: '补充证明文件（选填）', type: 'multiple', span: 24, mark: false };

/**
 * Spans add up along a row: the two canji proofs take 12 + 12 = 24 and fill one, while the
 * realname pair takes 8 + 8 = 16. photos asks for the full 24.
 */
export const UPLOAD_FIELDS: Record<AuthTicketType, UploadField[]> = {
  realname: [
    { field: 'sfz_zm', label: '身份证正面', type: 'single', span: 8, mark: true },
    { field: 'sfz_fm', label: '身份证反面', type: 'single', span: 8, mark: true },
    photos,
  ],
  canji: [
    { field: 'cjz_zm', label: '残疾证正面', type: 'single', span: 12, mark: true },
    { field: 'czj_fm', label: '残疾证反面', type: 'single', span: 12, mark: true },
    photos,
  ],
  team: [{ field: 'yezz', label: '营业执照或其他主要证明文件', type: 'single', span: 24, mark: false }, photos],
  zhiyuan: [photos],
};

/**
 * An own-property test, so inherited names such as 'toString' are not taken for kinds.
 */
export const isTicketKind = (kind: unknown): kind is AuthTicketType => typeof kind === 'string' && Object.prototype.hasOwnProperty.call(MAIN_FIELDS, kind);

const REQUIRED = '此项必填';

/** The main form's rules: in review mode only the kind is required. */
export function mainRules(kind: string, review: boolean): FieldRules {
  const rules: FieldRules = { type: { required: true } };
  if (review) return rules;
  rules.name = { required: true, message: REQUIRED };
  // Every kind's number is tested at 18 characters, the credit code of an institution included.
  rules.idnumber = [
    { required: true, message: REQUIRED },
    { len: 18, message: '请输入18位身份证号' },
  ];
  // zhiyuan is left out, so its region may stay empty. The rule names province because the region
  // row is bound to that field.
  if (kind === 'realname' || kind === 'team' || kind === 'canji') rules.province = { required: true, message: '请选择所属街道(乡镇)' };
  if (kind === 'canji') {
    rules.health_t1 = { required: true, message: '请选择残疾类别' };
    rules.health_t3 = { required: true, message: '请选择残疾等级' };
  }
  return rules;
}

/**
 * These names must match the fields in UPLOAD_FIELDS exactly, or the rule would concern a field
 * with no row to fill it.
 */
const UPLOAD_REQUIRED: Record<string, string[]> = { realname: ['sfz_zm', 'sfz_fm'], canji: ['cjz_zm', 'czj_fm'], team: ['yezz'], zhiyuan: [] };

/** The upload form's rules: the kind's main proofs, none in review mode. */
export function uploadRules(kind: string, review: boolean): FieldRules {
  if (review) return {};
  const rules: FieldRules = {};
  // A kind missing from the table gets no rules instead of throwing. 'team' gives one rule, for
  // yezz, and 'zhiyuan' gives none.
  for (const field of UPLOAD_REQUIRED[kind] ?? []) rules[field] = { required: true, message: '请上传' };
  return rules;
}
