import type { ChangeNotifier } from '../common/change_notifier';
import type { ValueNotifier } from '../common/value_notifier';

/** What the error-report dialog needs of its model (the wrong-question feedback view model). */
export interface FeedBackModel extends ChangeNotifier {
  readonly contentController: ValueNotifier<string>;
  /** A report is under way. */
  readonly sending: boolean;
  submit(close: () => void, id: string): Promise<void>;
}

/** Makes one model; it may first fetch the model's code, which the first screen does not carry. */
export type FeedBackModelMaker = () => FeedBackModel | Promise<FeedBackModel>;

let createModel: FeedBackModelMaker | null = null;

/** The app hands the dialog the maker of its model at start, as widgets import no view models. */
export function provideFeedBackModel(create: FeedBackModelMaker): void {
  createModel = create;
}

/** A new model for one opening of the dialog; null when none was provided. */
export function makeFeedBackModel(): Promise<FeedBackModel> | null {
  return createModel ? Promise.resolve(createModel()) : null;
}
