/*
 * Lets the user pick a current degree from the list the view model offers and saves it at once. A
 * tap marks the degree on the model, sends the save with the shared user view model, then leaves:
 * with `jump` equal to 1 it continues to the major page, otherwise it closes. The highlight starts
 * from the level stored in the user's profile.
 */
import { ProviderManager, useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import type { RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SetUserViewModel } from '../../viewModel/mine/set_user_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import styles from './set_user_page.module.css';

export type SetUserDegreePageProps = RouteProps<'/setUserDegreePage'>;

function DegreeView({ model, jump }: { model: SetUserViewModel; jump: number }) {
  // Called only for its subscription, so the view renders again when the user view model changes;
  // the value itself is fetched afresh in `pick`.
  useProvider(UserViewModel);
  const guided = jump === 1;
  const pick = (degree: string) => {
    model.setCurrentItem(degree);
    void model.saveUserDegree(degree, ProviderManager.get(UserViewModel));
    // Navigation does not wait for the save. Because of `replace`, the major page takes this
    // page's place, while the "下一步" button pushes it on top and saves nothing.
    if (guided) void NavigatorUtil.go('/setUserMajorPage', { data: { jump: 1 }, replace: true });
    else NavigatorUtil.back();
  };
  return (
    <div className={styles.page} data-testid="set-degree-page">
      <AppBarWidget
        actions={
          guided ? (
            <button
              type="button"
              className={styles.action}
              onClick={() => void NavigatorUtil.go('/setUserMajorPage', { data: { jump: 1 } })}
            >
              下一步
            </button>
          ) : null
        }
      />
      <div className={styles.body}>
        <h1 className={styles.heading}>您当前的学历是</h1>
        <p className={styles.sub}>为保证服务更精准,请先完善信息</p>
        <div className={styles.degrees}>
          {model.degrees.map((d) => {
            const chosen = model.selectedDegrees.includes(d);
            return (
              <button
                key={d}
                type="button"
                className={`${styles.degree} ${chosen ? styles.chosen : ''}`}
                aria-pressed={chosen}
                onClick={() => pick(d)}
              >
                {d}
                <span className={styles.tag}>{model.getDegreeType(d)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Step 1 of the education setting: the current degree, from which the track follows. */
export default function SetUserDegreePage({ jump }: SetUserDegreePageProps) {
  return (
    <ProviderWidget
      model={new SetUserViewModel()}
      onModelReady={(m) => {
        // An empty level is skipped, so no blank entry gets into the selection and nothing starts
        // highlighted.
        const level = ProviderManager.get(UserViewModel).qlryInfo.level;
        if (level) m.selectedDegrees = [level];
      }}
      builder={(m) => <DegreeView model={m} jump={jump} />}
    />
  );
}
