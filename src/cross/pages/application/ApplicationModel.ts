import { makeAutoObservable } from 'mobx';
import { IAuthTicketStatus, type AuthTicket, type AuthTicketType } from '@/utils/entity/authTicket';
import type { Navigation } from '@/utils/navigation';

export const APPLICATION_KINDS: readonly AuthTicketType[] = ['realname', 'canji', 'zhiyuan', 'team'];

export interface RowState {
  /** The button's text: "去认证" without a ticket, else the label of the ticket's state. */
  text: string;
  status?: string;
  fail_text: string;
  /** The ticket the row shows, which its button opens. */
  ticket?: AuthTicket;
}

export type StatusText = Record<AuthTicketType, RowState>;

const isKind = (type: unknown): type is AuthTicketType => typeof type === 'string' && (APPLICATION_KINDS as readonly string[]).includes(type);
const isStatus = (status: unknown): status is keyof typeof IAuthTicketStatus =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(IAuthTicketStatus, status);

/**
 * The row of each kind from the member's tickets: the last ticket of a kind in reply order decides
 * its text, its state, its reason and the ticket its button opens, so all four speak of one ticket.
 */
export function buildStatusText(tickets: unknown): StatusText {
  const rows = {} as StatusText;
  for (const kind of APPLICATION_KINDS) rows[kind] = { text: '去认证', fail_text: '' };
  if (!Array.isArray(tickets)) return rows;
  for (const ticket of tickets as AuthTicket[]) {
    if (!ticket || typeof ticket !== 'object' || !ticket.type || !ticket.status || !isKind(ticket.type)) continue;
    const status = String(ticket.status);
    rows[ticket.type] = {
      text: isStatus(status) ? IAuthTicketStatus[status] : status,
      status,
      fail_text: typeof ticket.fail_info === 'string' ? ticket.fail_info : '',
      ticket,
    };
  }
  return rows;
}

export interface ApplicationDeps {
  service: (instance: string, fn: string, ...args: unknown[]) => Promise<unknown>;
  toast: (message?: unknown) => void;
  afterLogin: (mustLogin?: boolean) => Promise<unknown>;
  navigation: Pick<Navigation, 'navigate'>;
}

/** My certifications: the member's tickets and what each row's button does. */
export class ApplicationModel {
  tickets: AuthTicket[] = [];
  // Each load takes the next number; a reply whose number is no longer the latest was superseded.
  private loadNumber = 0;

  constructor(private readonly deps: ApplicationDeps) {
    makeAutoObservable<this, 'deps' | 'loadNumber'>(this, { deps: false, loadNumber: false }, { autoBind: true });
  }

  get statusText(): StatusText {
    return buildStatusText(this.tickets);
  }

  async getMyTicket(): Promise<void> {
    this.loadNumber += 1;
    const number = this.loadNumber;
    let reply: unknown;
    try {
      reply = await this.deps.service('auth_ticket', 'get', { currentPage: 1, pageSize: 100 });
    } catch {
      return;
    }
    if (number === this.loadNumber && Array.isArray(reply)) this.setTickets(reply as AuthTicket[]);
  }

  async onClickBtn(kind: AuthTicketType): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    const row = this.statusText[kind];
    if (row.text === IAuthTicketStatus.wait_check) {
      this.deps.toast('请耐心等待审核 如有疑问请联系客服');
      return;
    }
    if (row.text === IAuthTicketStatus.check_success) return;
    this.deps.navigation.navigate('PutAuthTicket', { query: { type: kind }, params: { item: row.ticket } });
  }

  private setTickets(tickets: AuthTicket[]): void {
    this.tickets = tickets;
  }
}
