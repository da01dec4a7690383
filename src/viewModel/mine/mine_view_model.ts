import { BaseState } from '../../common/base_state';

/** The 我的 tab's model: everything it shows comes from the app-wide user and course. */
export class MineViewModel extends BaseState {}
