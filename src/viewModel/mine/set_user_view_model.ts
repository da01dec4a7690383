import { PagedListViewModel } from '../../common/paged_list_view_model';
import { fetchModel } from '../../common/fetch_model';
import type { Major } from '../../model/data/major_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { EDUCATION_TEXTS, saveProfile, type ProfileOwner } from './profile_saves';

export const MAJOR_PAGE_SIZE = 18;
const PROVINCE = '浙江省';

/** The degrees in their order, each with the track it leads to. */
export const DEGREES: readonly (readonly [string, string])[] = [
  ['高中及以下', '高起专'],
  ['中专', '高起专'],
  ['大专', '专升本'],
  ['本科及以上', '专升本'],
];

/** The user's degree and target major: the degree page and the major page each host one. */
export class SetUserViewModel extends PagedListViewModel<Major> {
  readonly degrees: readonly string[] = DEGREES.map(([d]) => d);
  selectedDegrees: string[] = [];
  searchName = '';
  /** The search field's text. */
  searchText = '';
  selectedMajorNames: string[] = [];
  majorName = '';
  majorId = '';

  constructor() {
    super({ pageSize: MAJOR_PAGE_SIZE });
  }

  get majors(): readonly Major[] {
    return this.items;
  }

  protected override async fetchPage(pageNum: number, pageSize: number): Promise<readonly Major[] | undefined> {
    const name = this.searchName;
    const page = await fetchModel(() => ApiRequest.getMajorList({ pageNum, pageSize, name }), 'major list');
    return page ? (page.pageList ?? []) : undefined;
  }

  /** The track of a degree; any other text unchanged. */
  getDegreeType(degree: string): string {
    return DEGREES.find(([d]) => d === degree)?.[1] ?? degree;
  }

  setCurrentItem(degree: string): void {
    if (this.selectedDegrees.length !== 1 || this.selectedDegrees[0] !== degree) this.selectedDegrees = [degree];
    this.notifyListeners();
  }

  async saveUserDegree(degree: string, user: ProfileOwner): Promise<void> {
    const wantMajorLevel = this.getDegreeType(degree);
    const ok = await saveProfile(user, { province: PROVINCE, wantMajorLevel, level: degree }, EDUCATION_TEXTS, (t) =>
      ToastUtil.showText(t),
    );
    if (ok) bus.emit(BusEvent.COURSE_REFRESH);
    this.notifyListeners();
  }

  /** The first load (and the failure view's retry): page 1 without a name. */
  getMajorList(): Promise<void> {
    this.searchName = '';
    return this.load();
  }

  refreshMajorList(): Promise<void> {
    return this.refresh();
  }

  loadMoreMajorList(): Promise<void> {
    return this.loadMore();
  }

  /** A search by name: the list on screen stays until the answer. */
  refreshLabel(text: string): Promise<void> {
    this.searchName = text;
    return this.load({ showLoading: false });
  }

  setCurrentMajor(name: string, id: string): void {
    this.majorName = name;
    this.majorId = id;
    this.selectedMajorNames = [name];
    this.notifyListeners();
  }

  async saveUserMajor(name: string, user: ProfileOwner): Promise<void> {
    const ok = await saveProfile(user, { province: PROVINCE, wantMajor: name }, EDUCATION_TEXTS, (t) =>
      ToastUtil.showText(t),
    );
    if (ok) bus.emit(BusEvent.COURSE_REFRESH);
    this.notifyListeners();
  }
}
