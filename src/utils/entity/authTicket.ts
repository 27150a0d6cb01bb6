import { Column, Entity, PrimaryGeneratedColumn } from './annotations';

/** The kinds of certification: the key is what `type` holds, the value its label. */
export enum IAuthTicketType {
  realname = '实名认证',
  canji = '残疾人认证',
  team = '企业、团体、单位认证',
  zhiyuan = '志愿者认证',
}

/** The states of a ticket: the key is what `status` holds, the value the label shown to its member. */
export enum IAuthTicketStatus {
  wait_check = '待审核',
  check_success = '已认证',
  check_fail = '认证失败',
}

export type AuthTicketType = keyof typeof IAuthTicketType;
export type AuthTicketStatus = keyof typeof IAuthTicketStatus;

export const AUTH_TICKET_TYPES = Object.keys(IAuthTicketType) as AuthTicketType[];

/**
 * The upload object a ticket keeps in `data`: comma-joined file keys per proof. The back of the
 * disability certificate is `czj_fm`, spelled so by the backend.
 */
export interface AuthTicketData {
  sfz_zm?: string;
  sfz_fm?: string;
  cjz_zm?: string;
  czj_fm?: string;
  yezz?: string;
  photos?: string;
  [key: string]: string | undefined;
}

/** One member's application for one kind of certification, as the backend stores it. */
@Entity({ name: 'auth_ticket' })
export class IAuthTicket {
  @PrimaryGeneratedColumn()
  id?: number;

  @Column()
  user_id?: number;

  @Column('varchar', { length: 20 })
  type?: AuthTicketType | string;

  @Column()
  name?: string;

  @Column({ nullable: true })
  idnumber?: string;

  @Column({ nullable: true })
  province?: string;

  @Column({ nullable: true })
  city?: string;

  @Column({ nullable: true })
  district?: string;

  @Column({ nullable: true })
  town?: string;

  @Column({ nullable: true })
  health_t1?: string;

  @Column({ nullable: true })
  health_t2?: string;

  @Column({ nullable: true })
  health_t3?: string;

  @Column({ nullable: true })
  connect_name?: string;

  @Column({ nullable: true })
  connect_tel?: string;

  @Column('tinyint', { default: 0 })
  allow_city_level?: number;

  @Column('tinyint', { default: 0 })
  worktop_auth?: number;

  @Column('varchar', { length: 1000, nullable: true })
  data?: AuthTicketData | string | null;

  @Column('varchar', { length: 20, default: 'wait_check' })
  status?: AuthTicketStatus | string;

  @Column({ nullable: true })
  fail_info?: string;

  @Column({ nullable: true })
  check_user_id?: number;

  @Column('bigint', { width: 13 })
  create_time?: number;

  @Column('bigint', { width: 13 })
  update_time?: number;
}

/** A ticket as it travels in backend calls: a plain record with any of the fields. */
export type AuthTicket = Partial<IAuthTicket> & Record<string, unknown>;

export interface OptionRow {
  label: string;
  value: string;
  children?: OptionRow[];
}

const levels = (count: number): OptionRow[] => ['一级', '二级', '三级', '四级'].slice(0, count).map((label) => ({ label, value: label }));

/** Disability categories; the first row (empty value) means any category. */
export const canjiTypeData: readonly OptionRow[] = Object.freeze([
  { label: '不限类别', value: '' },
  { label: '视力残疾', value: '视力残疾' },
  { label: '听力残疾', value: '听力残疾', children: levels(4) },
  { label: '言语残疾', value: '言语残疾', children: levels(4) },
  { label: '肢体残疾', value: '肢体残疾', children: levels(3) },
  { label: '智力残疾', value: '智力残疾', children: levels(4) },
  { label: '精神残疾', value: '精神残疾', children: levels(3) },
]);

/** Disability levels; the first row (empty value) means any level. */
export const canjiLevelData: readonly OptionRow[] = Object.freeze([{ label: '不限等级', value: '' }, ...levels(4)]);
