// The notices of the selected site: the whole list of the last load, what the notices page
// shows (the list or a search result) and the first two for the home page.

import { currentApiLanguage } from '../asset/app_language_key';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { ApiResultCode } from '../model/api/api_result';
import { NoticeResponse, type ContentListBody, type Notice } from '../model/api/notice';
import type { NoticeItem } from '../model/app/notice';
import { contentApi } from '../utility/config';
import { ApiException } from '../utility/exceptions';
import { checkedAnswer, runLoad, type LoadResult } from '../utility/load_policy';
import { body, defineOperations, postOperation } from '../utility/operation';
import { ValueStream } from '../utility/value_stream';
import { selectedSiteOf } from './tower_bloc';
import { contentLoadGate } from './user_bloc';

/** The notice type of building notices. */
export const NOTICE_TYPE = 'MN';

export const noticeOperations = defineOperations(contentApi, {
  NoticeListServlet: body<ContentListBody>().answer(NoticeResponse.serializer, 'NoticesDataProvider getNoticeList'),
});

const GET_NOTICE_LIST_LABEL = noticeOperations.NoticeListServlet.label;

export class NoticesDataProvider {
  static getNoticeList(sId: string, lang: string, propertyId: string, siteCode: string, noticeType: string): Promise<NoticeResponse | undefined> {
    return postOperation(noticeOperations.NoticeListServlet, { s_id: sId, lang, propertyId, siteCode, noticeType, noticeCategory: '' });
  }
}

export function noticeToNoticeItem(notice: Notice): NoticeItem {
  return {
    noticeId: notice.noticeId,
    title: notice.title,
    eventDate: notice.eventDate,
    releaseDate: notice.releaseDate,
    eventTime: notice.eventTime,
    address: notice.address,
    reason: notice.reason,
    detail: notice.detail,
    titlePath: notice.titlePath,
    picPath: notice.picPath,
    pdfFileList: (notice.file ?? []).map((file) => ({ url: file.filePath, description: file.fileDesc })),
    refNo: notice.refNo,
  };
}

function localDay(date: Date, offsetDays: number): Date {
  // Calendar arithmetic, so month and year ends and daylight-saving changes roll over correctly.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offsetDays);
}

export class NoticeBloc {
  private readonly noticeListStream = new ValueStream<readonly NoticeItem[]>();
  private readonly displayNoticeListStream = new ValueStream<readonly NoticeItem[]>();
  private readonly homeNoticeListStream: ValueStream<readonly NoticeItem[]>;

  constructor() {
    // Follows the whole list for the life of the process, errors included.
    this.homeNoticeListStream = this.noticeListStream.map((list) => list.slice(0, 2));
  }

  /** What the notices page shows: the whole list of the last load, or a search result. */
  get displayNoticeList(): ValueStream<readonly NoticeItem[]> {
    return this.displayNoticeListStream;
  }

  /** The first two notices of the last load. */
  get homeNoticeList(): ValueStream<readonly NoticeItem[]> {
    return this.homeNoticeListStream;
  }

  private publish(list: readonly NoticeItem[]): void {
    this.noticeListStream.add(list);
    this.displayNoticeListStream.add(list);
  }

  /**
   * Loads the notices of the selected site in the current language and says how it ended. A
   * session expiry, a status or transport failure, and a refusal without a list (`ApiException`)
   * end as an error on the lists; any other failure is put there too and raised. An answer for a
   * site that is no longer selected is dropped.
   */
  async getNoticeList(): Promise<LoadResult<readonly NoticeItem[]>> {
    const gate = contentLoadGate();
    if (gate === undefined) {
      this.publish([]);
      return { status: 'loaded', value: [] };
    }
    const { sId, propertyId, siteCode } = gate;
    const lang = currentApiLanguage();
    return runLoad({
      run: async () => {
        const response = checkedAnswer(await NoticesDataProvider.getNoticeList(sId, lang, propertyId, siteCode, NOTICE_TYPE), GET_NOTICE_LIST_LABEL);
        // A refusal that carries no list is no empty list: the strip would vanish without a word.
        if (response.result !== ApiResultCode.success && response.noticeList.length === 0) {
          throw new ApiException(`${GET_NOTICE_LIST_LABEL} - result ${response.result} without a list`);
        }
        return response.noticeList.map(noticeToNoticeItem);
      },
      publish: (list) => this.publish(list),
      publishError: (error) => {
        this.noticeListStream.addError(error);
        this.displayNoticeListStream.addError(error);
      },
      // Another building's notices must never show under the newly selected one.
      site: selectedSiteOf(siteCode, GET_NOTICE_LIST_LABEL),
    });
  }

  /**
   * Publishes on `displayNoticeList` the notices of the last load whose title holds `text`
   * (ignoring case) and that were released from the day of `startDate` to the day of `endDate`,
   * both included; each filter applies only when given.
   */
  searchNoticeList(startDate: Date | undefined, endDate: Date | undefined, text: string | undefined): void {
    let result: readonly NoticeItem[] = this.noticeListStream.value ?? [];
    if (text !== undefined) {
      const needle = text.toLowerCase();
      result = result.filter((notice) => notice.title.toLowerCase().includes(needle));
    }
    // A release date that cannot be read lies in no date range; it must not break the search.
    const released = (notice: NoticeItem) => dateFormatSlashYYYYMMDD.tryParse(notice.releaseDate);
    if (startDate !== undefined) {
      const after = localDay(startDate, -1).getTime();
      result = result.filter((notice) => {
        const day = released(notice);
        return day !== undefined && day.getTime() > after;
      });
    }
    if (endDate !== undefined) {
      const before = localDay(endDate, 1).getTime();
      result = result.filter((notice) => {
        const day = released(notice);
        return day !== undefined && day.getTime() < before;
      });
    }
    this.displayNoticeListStream.add(result);
  }

  /** Empties the three lists. */
  reset(): void {
    this.noticeListStream.add([]);
    this.displayNoticeListStream.add([]);
    this.homeNoticeListStream.add([]);
  }
}
