import { ChangeNotifier } from './change_notifier';

export enum ResponseState {
  LOADING = 'LOADING',
  CONTENT = 'CONTENT',
  EMPTY = 'EMPTY',
  FAIL = 'FAIL',
}

/** Base of every page's view model: a notifier with the page's load state. */
export abstract class BaseState extends ChangeNotifier {
  responseState: ResponseState = ResponseState.CONTENT;
}
