import { failureText, isOk } from '../../common/fetch_model';
import type { UserModel } from '../../model/user_model';
import { ApiRequest, type UpdateSelfArgs } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Profile saves go one after another, app-wide: each request is sent once the one before it has been answered, so
 * the record the back end hands back last holds every change (an early answer can never replace a later record).
 */
export function queueProfileSave(args: UpdateSelfArgs): Promise<Envelope<UserModel>> {
  const run = tail.then(() => ApiRequest.updateSelf(args));
  tail = run.catch(() => undefined);
  return run;
}

/** What the app-wide user offers a save. */
export interface ProfileOwner {
  updateUser(user: UserModel): void;
}

export interface SaveTexts {
  ok: string;
  /** The text of a refused save, from its envelope (none for a transport failure without a text of its own). */
  refused: (env?: Envelope<UserModel>) => string;
}

/** Saves through the queue; an accepted record replaces the user's. True when it was accepted. */
export async function saveProfile(
  owner: ProfileOwner,
  args: UpdateSelfArgs,
  texts: SaveTexts,
  toast: (t: string) => void,
): Promise<boolean> {
  let env: Envelope<UserModel>;
  try {
    env = await queueProfileSave(args);
  } catch (e) {
    // A transport failure ends as a refusal does, with the client's text.
    toast(failureText(e, texts.refused()));
    return false;
  }
  if (isOk(env) && env.data) {
    owner.updateUser(env.data);
    toast(texts.ok);
    return true;
  }
  toast(texts.refused(env));
  return false;
}

export const PROFILE_TEXTS: SaveTexts = { ok: '修改成功', refused: () => '修改失败' };
export const EDUCATION_TEXTS: SaveTexts = { ok: '保存成功', refused: (env) => env?.message ?? '' };
