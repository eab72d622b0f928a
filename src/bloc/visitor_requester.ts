// The visitor pre-registration calls and the reading of their answers; loaded with the visitor
// pages, not at start-up.

import { ApiResultCode, ApiResultResponse } from '../model/api/api_result';
import { HolidaysResponse, PreRegistrationRecordListResponse } from '../model/api/visitor';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { visitorRecordToPreRegistrationRecordList, type VisitorItem, type VisitorRecord } from '../model/app/visitor';
import { appConfig, serviceApi, serviceRootApi } from '../utility/config';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { checkedAnswer } from '../utility/load_policy';
import { body, defineOperations, getOperation, noBody, postOperation } from '../utility/operation';

/** One visitor as the submission sends it. */
export type VisitorBody = {
  readonly mobile: string;
  readonly initial: string;
  readonly lastName: string;
  readonly title: number | null;
};

export type RegistrationBody = {
  readonly s_id: string | null;
  readonly visitDateTime: string;
  readonly visitDateTimeEnd: string | null;
  readonly visitType: number;
  readonly visitorList: readonly VisitorBody[];
  readonly remark: string;
};

export const visitorOperations = defineOperations(serviceApi, {
  regVisitor: body<RegistrationBody>().answer(ApiResultResponse.serializer, 'VisitorPreRegistrationRequest submitRegistration'),
  // The session id is not a key of this call: it goes along only where the build says so.
  regVisitorList: body<{ readonly tenantId: number | null; readonly lang: string; readonly s_id?: string | null }>().answer(
    PreRegistrationRecordListResponse.serializer,
    'VisitorDataProvider getVisitorRecordList',
  ),
});

export const holidayOperations = defineOperations(serviceRootApi, {
  getHolidays: noBody().answer(HolidaysResponse.serializer, 'VisitorRequester getHolidays'),
});

export function visitorBody(item: VisitorItem): VisitorBody {
  return { mobile: item.mobile ?? '', initial: item.initial, lastName: item.lastName, title: item.title ?? null };
}

export class VisitorRequester {
  static getVisitorRecordList(tenantId: number | undefined, lang: string, sId: string | undefined): Promise<PreRegistrationRecordListResponse | undefined> {
    const session = appConfig.visitorRecordsSendSession ? { s_id: sId ?? null } : {};
    return postOperation(visitorOperations.regVisitorList, { tenantId: tenantId ?? null, lang, ...session });
  }

  static registerVisitorPreRegistration(
    sId: string | undefined,
    visitDateTime: string,
    visitDateTimeEnd: string | undefined,
    visitType: number,
    visitorList: readonly VisitorItem[],
    remark: string,
  ): Promise<ApiResultResponse | undefined> {
    return postOperation(visitorOperations.regVisitor, {
      s_id: sId ?? null,
      visitDateTime,
      visitDateTimeEnd: visitDateTimeEnd ?? null,
      visitType,
      visitorList: visitorList.map(visitorBody),
      remark,
    });
  }

  /** A new request on every call. */
  static getHolidays(): Promise<HolidaysResponse | undefined> {
    return getOperation(holidayOperations.getHolidays);
  }
}

/**
 * The public holidays at local midnight. Any result but 1 is a refusal; an accepted answer
 * without a list, or a day that does not read, is unreadable.
 */
export async function readHolidays(): Promise<Date[]> {
  const response = await VisitorRequester.getHolidays();
  const label = holidayOperations.getHolidays.label;
  if (response !== undefined && response.result !== ApiResultCode.success) throw new ApiException(`${label} - result ${response.result}`);
  if (response?.holidays === undefined) throw new DeserializeException(`Exception: ${label} deserialize - the answer has no holiday list`);
  return response.holidays.map((text) => {
    const day = dateFormatSlashYYYYMMDD.tryParse(text);
    if (day === undefined) throw new DeserializeException(`Exception: ${label} deserialize - a holiday is not a yyyy/MM/dd date`);
    return day;
  });
}

/**
 * The tenant's past registrations. An expired session is told apart, any other result but 1 is
 * a refusal, and an accepted answer without a list is unreadable: none of them is "no records".
 */
export async function readVisitorRecordList(tenantId: number | undefined, lang: string, sId: string | undefined): Promise<VisitorRecord[]> {
  const label = visitorOperations.regVisitorList.label;
  const response = checkedAnswer(await VisitorRequester.getVisitorRecordList(tenantId, lang, sId), label);
  if (response.result !== ApiResultCode.success) throw new ApiException(`${label} - result ${response.result}`);
  if (response.recordList === undefined) throw new DeserializeException(`Exception: ${label} deserialize - the answer has no record list`);
  return visitorRecordToPreRegistrationRecordList(response.recordList);
}
