// Service (repair) requests: the job categories and problems with the user's choice among them,
// the photo of a new request, its submission, and the tenant's filed requests with cancelling
// and rating them. The filed requests belong to the account and go the moment it changes.

import { getApiLanguageString } from '../asset/app_language_key';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { ApiResultCode } from '../model/api/api_result';
import {
  CANCELLED_STATUS_CODE,
  displayableServiceProblems,
  displayableServices,
  filterServiceProblems,
  serviceItemOf,
  serviceProblemItemOf,
  serviceRecordOf,
  serviceRequestRequiredRemarkProblemSubId,
  surveyScore,
  type DisplayableSelectedService,
  type DisplayableServiceItem,
  type ServiceItem,
  type ServiceProblemItem,
  type ServiceRecord,
} from '../model/app/service_request';
import type { PickedImage } from '../platform/image_picker';
import { encodeBase64 } from '../utility/base64';
import { encodeBase64OffThread } from '../utility/base64_off_thread';
import { ApiException, DeserializeException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { lazyModule } from '../utility/lazy_module';
import { checkedAnswer, isBackEndFailure, runLoad, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { AccountState } from './current_account';
import { UserBloc } from './user_bloc';

const serviceRequestFeature = lazyModule(() => import('./service_request_requester'));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The outcome of a submission, a cancellation or a rating: success, failed, or session expired. */
export type ServiceRequestOutcome = typeof ApiResultCode.success | typeof ApiResultCode.failed | typeof ApiResultCode.sessionExpired;

function outcomeOf(result: number | undefined): ServiceRequestOutcome {
  if (result === ApiResultCode.success) return ApiResultCode.success;
  if (result === ApiResultCode.sessionExpired) return ApiResultCode.sessionExpired;
  return ApiResultCode.failed;
}

/** A failed list load, held as a value so a later combination cannot fall back on a stale list. */
class LoadFailure {
  constructor(readonly error: unknown) {}
}

/** A list stream's content: the list, nothing, or the failure of its load. */
type Listed<T> = readonly T[] | undefined | LoadFailure;

function listOf<T>(listed: Listed<T>): readonly T[] | undefined {
  if (listed instanceof LoadFailure) throw listed.error;
  return listed;
}

function listed<T>(compute: () => readonly T[]): Listed<T> {
  try {
    return compute();
  } catch (error) {
    return new LoadFailure(error);
  }
}

export class ServiceRequestBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  readonly isLoading = ValueStream.seeded(false);
  /** The picked photo; undefined when there is none. */
  readonly displayableImage = new ValueStream<PickedImage | undefined>(undefined);
  private readonly uploadImage = new ValueStream<string | undefined>(undefined);
  private readonly serviceItemList = new ValueStream<Listed<ServiceItem>>(undefined);
  readonly displayableServiceList: ValueStream<DisplayableServiceItem[]>;
  private readonly selectedService = new ValueStream<ServiceItem | undefined>(undefined);
  private readonly serviceProblemItemList = new ValueStream<Listed<ServiceProblemItem>>(undefined);
  private readonly filteredServiceProblemList: ValueStream<Listed<ServiceProblemItem>>;
  private readonly selectedServiceProblem = new ValueStream<ServiceProblemItem | undefined>(undefined);
  readonly displayableServiceProblemList: ValueStream<ServiceProblemItem[]>;
  /** The member's requests; nothing until the first load after a reset or a change of account. */
  private readonly recordList = new AccountState<readonly ServiceRecord[]>();
  readonly displayableSelectedService: ValueStream<DisplayableSelectedService>;

  constructor() {
    this.reset();
    // Each pipe recomputes on either input; a failed or missing list makes its output an error.
    this.displayableServiceList = ValueStream.combineLatest([this.serviceItemList, this.selectedService], (items, selected) =>
      displayableServices(listOf(items), selected),
    );
    this.displayableSelectedService = ValueStream.combineLatest([this.selectedService, this.selectedServiceProblem], (serviceItem, serviceProblemItem) => ({
      serviceItem,
      serviceProblemItem,
    }));
    this.filteredServiceProblemList = ValueStream.combineLatest([this.selectedService, this.serviceProblemItemList], (selected, problems) =>
      listed(() => filterServiceProblems(selected, listOf(problems))),
    );
    this.displayableServiceProblemList = ValueStream.combineLatest([this.selectedServiceProblem, this.filteredServiceProblemList], (selected, filtered) =>
      displayableServiceProblems(selected, listOf(filtered)),
    );
  }

  get serviceRecordList(): ValueStream<readonly ServiceRecord[]> {
    return this.recordList.stream;
  }

  /** Empties the photo, the lists, the choice and the records; `isLoading` keeps its value. */
  reset(): void {
    this.displayableImage.add(undefined);
    this.uploadImage.add(undefined);
    this.serviceItemList.add(undefined);
    this.selectedService.add(undefined);
    this.serviceProblemItemList.add(undefined);
    this.selectedServiceProblem.add(undefined);
    this.recordList.empty();
  }

  private apiLanguage(): string {
    return getApiLanguageString(instanceManager.get(LanguageManager).selectedLanguage.value);
  }

  /**
   * Loads the categories and selects the first. A status or transport failure ends as an error
   * of the list and in the result; any other failure, an empty list included, is raised as well.
   */
  async getCategoryList(): Promise<LoadResult<readonly ServiceItem[]>> {
    const lang = this.apiLanguage();
    const list = await runLoad({
      run: () =>
        serviceRequestFeature.use(async ({ ServiceRequestRequester, serviceRequestOperations }) => {
          const response = await ServiceRequestRequester.getCategoryList(lang);
          if (!response) throw new DeserializeException(`Exception: ${serviceRequestOperations.getJobCategory.label} deserialize - the answer has no body`);
          return response.jobCategory.map(serviceItemOf);
        }),
      publish: (items) => this.serviceItemList.add(items),
      publishError: (error) => this.serviceItemList.add(new LoadFailure(error)),
      endsOnStream: isBackEndFailure,
    });
    if (list.status !== 'loaded') return list;
    const first = list.value[0];
    if (first === undefined) {
      const error = new DeserializeException('Exception: getCategoryList - the answer has no category');
      this.serviceItemList.add(new LoadFailure(error));
      throw error;
    }
    this.selectedService.add(first);
    return list;
  }

  /** Loads every sub-category; nothing is selected. Failures as for the categories. */
  getSubCategoryList(): Promise<LoadResult<readonly ServiceProblemItem[]>> {
    const lang = this.apiLanguage();
    return runLoad({
      run: () =>
        serviceRequestFeature.use(async ({ ServiceRequestRequester, serviceRequestOperations }) => {
          const response = await ServiceRequestRequester.getSubCategoryList(lang);
          if (!response) throw new DeserializeException(`Exception: ${serviceRequestOperations.getSubCategory.label} deserialize - the answer has no body`);
          return response.subJobCategory.map(serviceProblemItemOf);
        }),
      publish: (items) => this.serviceProblemItemList.add(items),
      publishError: (error) => this.serviceProblemItemList.add(new LoadFailure(error)),
      endsOnStream: isBackEndFailure,
    });
  }

  /** Selects a category and clears the sub-category, also when it is the selected one already. */
  setSelectedService(item: ServiceItem): void {
    this.selectedServiceProblem.add(undefined);
    this.selectedService.add(item);
  }

  /** Selects a sub-category, or clears the choice when it is the selected one. */
  setSelectedServiceProblem(item: ServiceProblemItem): void {
    const selected = this.selectedServiceProblem.value;
    this.selectedServiceProblem.add(selected !== undefined && selected.subCategoryId === item.subCategoryId ? undefined : item);
  }

  get selectedServiceProblemData(): ServiceProblemItem | undefined {
    return this.selectedServiceProblem.value;
  }

  /** Whether the selected sub-category takes an empty remark; true with none selected. */
  checkRemarkAllowEmpty(): boolean {
    const selected = this.selectedServiceProblem.value;
    return selected === undefined || !serviceRequestRequiredRemarkProblemSubId().includes(selected.subCategoryId);
  }

  /** The picture's bytes in Base64 (standard alphabet, padded, one line). */
  static decodeUploadImage(image: PickedImage): string {
    return encodeBase64(image.bytes);
  }

  /**
   * Takes a photo over (encoded off the main thread) or, given nothing, removes it. A failing
   * encoding is raised and the photo shown before stays.
   */
  async onImagePickerClick(image: PickedImage | undefined): Promise<void> {
    if (image === undefined) {
      this.uploadImage.add(undefined);
      this.displayableImage.add(undefined);
      return;
    }
    const text = await encodeBase64OffThread(image.bytes);
    this.uploadImage.add(text);
    this.displayableImage.add(image);
  }

  /**
   * Files a new request with the selection, the photo and the current user's site, tenant and
   * session. Success resets the choice and photo and reloads both lists.
   */
  async submitServiceRequest(directory: string, contactName: string, contactPhone: number, remark: string): Promise<ServiceRequestOutcome> {
    const user = instanceManager.get(UserBloc).userData;
    const jobDate = dateFormatSlashYYYYMMDD.format(new Date());
    this.isLoading.add(true);
    const photo = this.uploadImage.value;
    const problem = this.selectedServiceProblem.value;
    if (user.sId === undefined || problem === undefined) {
      this.isLoading.add(false);
      return ApiResultCode.failed;
    }
    // Lengths only: the photo and the contact are the tenant's own data.
    log(`ServiceRequestBloc submitServiceRequest - photo ${photo === undefined ? 'none' : `${photo.length} Base64 characters`}`);
    let outcome: ServiceRequestOutcome;
    try {
      const response = await serviceRequestFeature.use(({ ServiceRequestRequester }) =>
        ServiceRequestRequester.submitServiceRequest({
          siteCode: user.siteCode ?? null,
          categoryId: problem.categoryId,
          subCategoryId: problem.subCategoryId,
          jobDate,
          directoryDesp: directory,
          contactName,
          contactTele: contactPhone,
          jobRemark: remark,
          tenantId: user.tenantId ?? null,
          photo: photo ?? null,
          s_id: user.sId ?? null,
        }),
      );
      outcome = outcomeOf(response?.result);
    } catch (error) {
      log('ServiceRequestBloc submitServiceRequest failed -', describe(error));
      outcome = ApiResultCode.failed;
    }
    this.isLoading.add(false);
    if (outcome === ApiResultCode.success) {
      this.reset();
      void this.getCategoryList().catch((error: unknown) => log('getCategoryList failed -', describe(error)));
      void this.getSubCategoryList().catch((error: unknown) => log('getSubCategoryList failed -', describe(error)));
    }
    return outcome;
  }

  /**
   * Loads the member's requests. An expired session and a refusal (any result but 1) end on the
   * list, never as an empty history; an unreadable answer is raised too.
   */
  getServiceRecordList(): Promise<LoadResult<readonly ServiceRecord[]>> {
    const { tenantId } = instanceManager.get(UserBloc).userData;
    const lang = this.apiLanguage();
    return this.recordList.run({
      label: 'ServiceRequestDataProvider getServiceRequestRetrieveList',
      run: () =>
        serviceRequestFeature.use(async ({ ServiceRequestRequester, serviceRequestOperations }) => {
          const label = serviceRequestOperations.retrieveRequest.label;
          const response = checkedAnswer(await ServiceRequestRequester.getServiceRequestRetrieveList(tenantId, lang), label);
          if (response.result !== ApiResultCode.success) throw new ApiException(`${label} - result ${response.result}`);
          log(`getServiceRecordList: ${response.requestList.length} records`);
          return response.requestList.map(serviceRecordOf);
        }),
      toState: (records) => records,
    });
  }

  /** Cancels a request (status 40); nothing is reloaded here. */
  async cancelServiceRequest(recordId: string): Promise<ServiceRequestOutcome> {
    try {
      return outcomeOf(
        await serviceRequestFeature.use(
          async ({ ServiceRequestRequester }) => (await ServiceRequestRequester.submitCancelRequest(recordId, CANCELLED_STATUS_CODE))?.result,
        ),
      );
    } catch (error) {
      log('ServiceRequestBloc cancelServiceRequest failed -', describe(error));
      return ApiResultCode.failed;
    }
  }

  /** Sends the rating's whole stars as the score. */
  async surveyServiceRequest(recordId: string, rating: number | undefined): Promise<ServiceRequestOutcome> {
    if (rating === undefined || !Number.isFinite(rating)) return ApiResultCode.failed;
    const score = surveyScore(rating);
    try {
      return outcomeOf(
        await serviceRequestFeature.use(async ({ ServiceRequestRequester }) => (await ServiceRequestRequester.submitSurveyRequest(recordId, score))?.result),
      );
    } catch (error) {
      log('ServiceRequestBloc surveyServiceRequest failed -', describe(error));
      return ApiResultCode.failed;
    }
  }
}
