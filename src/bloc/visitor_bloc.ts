// Visitor pre-registration: the whole state of the form (visit type, dates, times, visitor cards,
// contact person), the hours it offers, the submission, the holidays and the past registrations.
// The registrations and the form (its visitors are the member's own contacts) belong to the
// account: both go the moment it changes.

import { ApiResultCode } from '../model/api/api_result';
import { currentApiLanguage } from '../asset/app_language_key';
import { dateFormatSlashYYYYMMDDHHMM } from '../asset/app_date_format';
import {
  appendCard,
  calculateDaysRangeList,
  cardsOfRecord,
  cardsReadyToSubmit,
  confirmCard,
  deleteCard,
  filterHourItemsList,
  filterRangeHourItemsList,
  firstCard,
  firstVisitDay,
  getOfficeHour,
  hoursItemsList,
  MAX_VISITOR_CARDS,
  minutesItemsList,
  upcomingHours,
  upcomingMinutes,
  visitorItemOfCard,
  visitTimes,
  withoutPastTime,
  visitTypeCode,
  VisitorType,
  type ChosenTime,
  type PageItem,
  type SalutationsType,
  type VisitorCard,
  type VisitorOfficeHourList,
  type VisitorOneTimeItem,
  type VisitorRecord,
  type VisitorRecordItem,
  type VisitorRegularItem,
  type VisitorSelectedDateTimeItem,
  type VisitTimes,
} from '../model/app/visitor';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { runLoad, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { Clock } from '../platform';
import { AccountState, currentAccount } from './current_account';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

export { VisitorType, type PageItem } from '../model/app/visitor';

const visitorFeature = lazyModule(() => import('./visitor_requester'));

function describe(error: unknown): string {
  // The kind only: messages of a failed call are already logged, and carry no visitor data here.
  return error instanceof Error ? error.name : typeof error;
}

export class VisitorBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  private cardId = 0;
  readonly pageIndex = new ValueStream<PageItem>();
  readonly visitorType = new ValueStream<VisitorType>();
  readonly visitorCardList = new ValueStream<readonly VisitorCard[]>();
  /** The member's past registrations: nothing until they have loaded. */
  private readonly recordList = new AccountState<readonly VisitorRecord[]>();
  readonly isSubmitting = ValueStream.seeded(false);
  readonly holidayList = new ValueStream<readonly Date[]>();
  readonly allowSubmitButton: ValueStream<boolean>;
  readonly oneTimeDate = new ValueStream<Date | undefined>();
  readonly regularFromDate = new ValueStream<Date | undefined>();
  readonly regularToDate = new ValueStream<Date | undefined>();
  readonly oneTimeHour = new ValueStream<string | undefined>();
  readonly oneTimeMinute = new ValueStream<string | undefined>();
  readonly regularHour = new ValueStream<string | undefined>();
  readonly regularMinute = new ValueStream<string | undefined>();
  readonly oneTimeIncomplete = new ValueStream<boolean>();
  readonly regularIncomplete = new ValueStream<boolean>();
  readonly oneTimeItem: ValueStream<VisitorOneTimeItem>;
  readonly regularItem: ValueStream<VisitorRegularItem>;
  readonly visitorSelectedDateTimeItem: ValueStream<VisitorSelectedDateTimeItem>;
  readonly contactPerson = new ValueStream<string | undefined>();
  /** The selected site, which decides the offered office hours. */
  readonly siteCode: ValueStream<string | undefined>;

  constructor() {
    this.reset();
    // Another member must not find the visitors, the contact person or a re-visit of this one.
    currentAccount().onChange(() => this.reset());
    this.allowSubmitButton = ValueStream.combineLatest([this.holidayList, this.isSubmitting], (holidays, submitting) => holidays.length > 0 && !submitting);
    this.oneTimeItem = ValueStream.combineLatest(
      [this.oneTimeDate, this.oneTimeHour, this.oneTimeMinute],
      (oneTimeDate, oneTimeHour, oneTimeMinute): VisitorOneTimeItem => ({ oneTimeDate, oneTimeHour, oneTimeMinute }),
    );
    this.regularItem = ValueStream.combineLatest(
      [this.regularFromDate, this.regularToDate, this.regularHour, this.regularMinute],
      (regularFromDate, regularToDate, regularHour, regularMinute): VisitorRegularItem => ({ regularFromDate, regularToDate, regularHour, regularMinute }),
    );
    this.siteCode = instanceManager.get(TowerBloc).towerCode.map((code) => code);
    this.visitorSelectedDateTimeItem = ValueStream.combineLatest(
      [this.siteCode, this.visitorType, this.oneTimeIncomplete, this.regularIncomplete, this.oneTimeItem, this.regularItem],
      (code, visitorType, oneTimeDateEmpty, regularDateEmpty, visitorOneTimeItem, visitorRegularItem): VisitorSelectedDateTimeItem => ({
        visitorType,
        oneTimeDateEmpty,
        regularDateEmpty,
        visitorOneTimeItem,
        visitorRegularItem,
        oneTimeHourList: this.filterHourItemsList(visitorOneTimeItem.oneTimeDate, hoursItemsList(), code),
        regularHourList: this.filterRangeHourItemsList(visitorRegularItem.regularFromDate, visitorRegularItem.regularToDate, hoursItemsList(), code),
        minuteList: minutesItemsList(),
      }),
    );
  }

  get visitorRecordList(): ValueStream<readonly VisitorRecord[]> {
    return this.recordList.stream;
  }

  get cardCounter(): number {
    return this.cardId;
  }

  /** The latest holiday list; undefined before the first load. */
  get holidays(): readonly Date[] | undefined {
    return this.holidayList.value;
  }

  get visitorCardListData(): readonly VisitorCard[] {
    return this.visitorCardList.value ?? [];
  }

  get visitorCardListLength(): number {
    return this.visitorCardListData.length;
  }

  /** Empties the form; the holiday list and the registrations stay. */
  reset(): void {
    this.cardId = 0;
    this.pageIndex.add({ animate: false, index: 1 });
    this.visitorType.add(VisitorType.oneTimeVisit);
    this.isSubmitting.add(false);
    this.oneTimeIncomplete.add(false);
    this.regularIncomplete.add(false);
    for (const stream of [this.oneTimeDate, this.oneTimeHour, this.oneTimeMinute]) stream.add(undefined);
    for (const stream of [this.regularFromDate, this.regularToDate, this.regularHour, this.regularMinute]) stream.add(undefined);
    this.visitorCardList.add([]);
    this.contactPerson.add(undefined);
  }

  // -------------------------------------------------------------------------------------------
  // Type, dates and times

  setVisitorType(type: VisitorType): void {
    this.clearVisitorDateTime();
    this.visitorType.add(type);
  }

  clearVisitorDateTime(): void {
    this.oneTimeIncomplete.add(false);
    this.regularIncomplete.add(false);
    for (const stream of [this.oneTimeDate, this.oneTimeHour, this.oneTimeMinute, this.regularFromDate, this.regularToDate]) stream.add(undefined);
    this.regularHour.add(undefined);
    this.regularMinute.add(undefined);
  }

  clearVisitorTime(): void {
    for (const stream of [this.oneTimeHour, this.oneTimeMinute, this.regularHour, this.regularMinute]) stream.add(undefined);
  }

  setOneTimeDate = (date: Date | undefined): void => {
    this.oneTimeDate.add(date);
    this.clearVisitorTime();
  };

  setRegularFromDate = (date: Date | undefined): void => {
    this.regularFromDate.add(date);
    this.clearVisitorTime();
  };

  setRegularToDate = (date: Date | undefined): void => {
    this.regularToDate.add(date);
    this.clearVisitorTime();
  };

  // Every change of a time goes through the rule that it lies ahead: a minute chosen before its
  // hour, or kept when the hour changes, must not make a time gone by.
  setOneTimeHour = (hour: string): void => this.setOneTimeTime({ hour, minute: this.oneTimeMinute.value });
  setOneTimeMinute = (minute: string): void => this.setOneTimeTime({ hour: this.oneTimeHour.value, minute });
  setRegularHour = (hour: string): void => this.setRegularTime({ hour, minute: this.regularMinute.value });
  setRegularMinute = (minute: string): void => this.setRegularTime({ hour: this.regularHour.value, minute });

  private setOneTimeTime(time: ChosenTime): void {
    const kept = withoutPastTime(this.oneTimeDate.value, time, this.now());
    this.oneTimeHour.add(kept.hour);
    this.oneTimeMinute.add(kept.minute);
  }

  private setRegularTime(time: ChosenTime): void {
    const kept = withoutPastTime(this.regularFromDate.value, time, this.now());
    this.regularHour.add(kept.hour);
    this.regularMinute.add(kept.minute);
  }

  private now(): Date {
    return instanceManager.get(Clock).now();
  }

  /** The first day the date pickers offer: today only while one of its hours is still ahead. */
  firstVisitDay(): Date {
    return firstVisitDay(this.now(), (day) => this.filterHourItemsList(day, hoursItemsList(), this.siteCode.value));
  }

  /** Of `hours`, those still ahead on `date`. */
  offeredHours(date: Date | undefined, hours: readonly string[]): string[] {
    return upcomingHours(date, hours, this.now());
  }

  /** Of `minutes`, those still ahead in `hour` of `date`. */
  offeredMinutes(date: Date | undefined, hour: string | undefined, minutes: readonly string[]): string[] {
    return upcomingMinutes(date, hour, minutes, this.now());
  }

  setContactPerson(text: string | undefined): void {
    this.contactPerson.add(text);
  }

  private get oneTimeValues(): VisitorOneTimeItem {
    return { oneTimeDate: this.oneTimeDate.value, oneTimeHour: this.oneTimeHour.value, oneTimeMinute: this.oneTimeMinute.value };
  }

  private get regularValues(): VisitorRegularItem {
    return {
      regularFromDate: this.regularFromDate.value,
      regularToDate: this.regularToDate.value,
      regularHour: this.regularHour.value,
      regularMinute: this.regularMinute.value,
    };
  }

  /** The times to send, or undefined when the form's visit is incomplete or no longer ahead. */
  private visitTimes(): VisitTimes | undefined {
    return visitTimes(this.visitorType.value ?? VisitorType.oneTimeVisit, this.oneTimeValues, this.regularValues, this.now());
  }

  /**
   * Whether the chosen type's date and time are complete and still ahead; a time that went by while
   * the form was open is cleared, and the type's incomplete flag raised when not valid.
   */
  checkInputVisitorData(): boolean {
    const type = this.visitorType.value ?? VisitorType.oneTimeVisit;
    if (type === VisitorType.oneTimeVisit) this.setOneTimeTime({ hour: this.oneTimeHour.value, minute: this.oneTimeMinute.value });
    else this.setRegularTime({ hour: this.regularHour.value, minute: this.regularMinute.value });
    const valid = this.visitTimes() !== undefined;
    if (type === VisitorType.oneTimeVisit) this.oneTimeIncomplete.add(!valid);
    else this.regularIncomplete.add(!valid);
    return valid;
  }

  hoursItemsList(): string[] {
    return hoursItemsList();
  }

  minutesItemsList(): string[] {
    return minutesItemsList();
  }

  getOfficeHour(siteCode: string | undefined): VisitorOfficeHourList {
    return getOfficeHour(siteCode);
  }

  // Until the holidays have loaded no day counts as one; the submit button waits for them anyway.
  filterHourItemsList(date: Date | undefined, hours: string[], siteCode: string | undefined): string[] {
    return filterHourItemsList(date, hours, siteCode, this.holidays);
  }

  filterRangeHourItemsList(from: Date | undefined, to: Date | undefined, hours: string[], siteCode: string | undefined): string[] {
    return filterRangeHourItemsList(from, to, hours, siteCode, this.holidays);
  }

  calculateDaysRangeList(first: Date, second: Date): Date[] {
    return calculateDaysRangeList(first, second);
  }

  // -------------------------------------------------------------------------------------------
  // Cards

  addFirstCard(): void {
    if (this.visitorCardListLength > 0) return;
    this.cardId += 1;
    this.visitorCardList.add([firstCard(this.cardId)]);
  }

  onAddCardButtonClick(): void {
    const cards = appendCard(this.visitorCardListData, this.cardId + 1);
    if (!cards) return;
    this.cardId += 1;
    this.visitorCardList.add(cards);
    this.pageIndex.add({ animate: true, index: cards.length });
  }

  onConfirmButtonClick(
    salutation: SalutationsType | undefined,
    id: number,
    firstName: string | undefined,
    lastName: string | undefined,
    mobile: string | undefined,
  ): boolean {
    const cards = confirmCard(this.visitorCardListData, id, { salutation, firstName, lastName, mobile });
    if (!cards) return false;
    this.visitorCardList.add(cards);
    return true;
  }

  onCrossButtonClick(id: number): boolean {
    const cards = deleteCard(this.visitorCardListData, id);
    if (!cards) return false;
    this.visitorCardList.add(cards);
    return true;
  }

  /** Replaces the cards by the record's visitors, at most ten; answers how many were left out. */
  addCardByRecord(items: readonly VisitorRecordItem[]): number {
    const cards = cardsOfRecord(items);
    this.visitorCardList.add(cards);
    this.cardId = cards.length;
    return Math.max(0, items.length - MAX_VISITOR_CARDS);
  }

  setPageIndex(): void {
    this.pageIndex.add({ animate: false, index: this.visitorCardListLength });
  }

  checkingVisitorItemListNotEmpty(): boolean {
    return cardsReadyToSubmit(this.visitorCardList.value);
  }

  // -------------------------------------------------------------------------------------------
  // Back-end

  /** Submits the form for session `sId`; the back-end's result, 2 for anything that went wrong. */
  async submitVisitorRequest(sId: string | undefined): Promise<number> {
    const cards = this.visitorCardListData;
    if (!cardsReadyToSubmit(cards)) return ApiResultCode.failed;
    const type = this.visitorType.value ?? VisitorType.oneTimeVisit;
    // The page checks the date and time first; a form without them, or with a time gone by, is not sent.
    const times = this.visitTimes();
    if (times === undefined) return ApiResultCode.failed;
    const { start, end } = times;
    const visitors = cards.map(visitorItemOfCard);
    this.isSubmitting.add(true);
    try {
      const answer = await visitorFeature.use(({ VisitorRequester }) =>
        VisitorRequester.registerVisitorPreRegistration(
          sId,
          dateFormatSlashYYYYMMDDHHMM.format(start),
          end === undefined ? undefined : dateFormatSlashYYYYMMDDHHMM.format(end),
          visitTypeCode(type),
          visitors,
          this.contactPerson.value ?? '',
        ),
      );
      const result = answer?.result ?? ApiResultCode.failed;
      if (result === ApiResultCode.success) this.reset();
      this.isSubmitting.add(false);
      return result;
    } catch (error) {
      log('VisitorBloc submitVisitorRequest failed -', describe(error));
      this.isSubmitting.add(false);
      return ApiResultCode.failed;
    }
  }

  /** Loads the public holidays onto `holidayList`; the same for every member. */
  getHolidays(): Promise<LoadResult<Date[]>> {
    return runLoad({
      run: () => visitorFeature.use((feature) => feature.readHolidays()),
      publish: (days) => this.holidayList.add(days),
      publishError: (error) => this.holidayList.addError(error),
    });
  }

  /**
   * Loads the member's past registrations. An expired session, a refusal, a status or a
   * transport failure ends on the list; an unreadable answer is raised too.
   */
  getVisitorRecordList(): Promise<LoadResult<readonly VisitorRecord[]>> {
    const { tenantId, sId } = instanceManager.get(UserBloc).userData;
    const lang = currentApiLanguage();
    return this.recordList.run({
      label: 'VisitorDataProvider getVisitorRecordList',
      run: () => visitorFeature.use((feature) => feature.readVisitorRecordList(tenantId, lang, sId)),
      toState: (records) => records,
    });
  }
}
