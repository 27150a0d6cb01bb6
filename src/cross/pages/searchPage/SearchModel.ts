/*
 * Sends a keyword search to the thread service and publishes the rows for a view to observe.
 * onSearch and onClear both advance the counter in ticket, and receive applies a reply only while
 * its number is still the current one.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { $service } from '@/utils/api';
import type { ISnsThread } from '@/types/modules/sns/client/types';

export const NO_RESULT_TEXT = '没有相关结果 请尝试其他关键词';

/** Thread search: one request per search, each reply replacing the last; a reply to an older search is dropped. */
export class SearchModel {
  inputValue = '';
  articleData: ISnsThread[] = [];
  nodata = false;

  private ticket = 0;

  constructor(private readonly service: typeof $service = $service) {
    // receive has to be an action of its own, since the promise callback runs after the action of
    // onSearch has ended.
    makeObservable<SearchModel, 'receive'>(this, {
      inputValue: observable,
      articleData: observableRef,
      nodata: observable,
      onSearch: action,
      onClear: action,
      receive: action,
    });
  }

  onSearch = (text: string): Promise<void> => {
    // Empty text changes nothing, not even the ticket, so a search under way can still deliver.
    if (typeof text !== 'string' || text === '') return Promise.resolve();
    this.inputValue = text;
    const ticket = ++this.ticket;
    return this.service<ISnsThread[]>('sns_thread', 'get', { filterForm: { keywords: text } }).then(
      (rows) => this.receive(ticket, rows),
      () => undefined,
    );
  };

  onClear = (): void => {
    this.ticket += 1;
    this.inputValue = '';
    this.articleData = [];
    this.nodata = false;
  };

  private receive(ticket: number, rows: unknown): void {
    // A reply that is not an array leaves the earlier rows and note in place.
    if (ticket !== this.ticket || !Array.isArray(rows)) return;
    this.articleData = rows as ISnsThread[];
    this.nodata = rows.length === 0;
  }
}
